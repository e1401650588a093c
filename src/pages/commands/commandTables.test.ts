import { describe, expect, it } from 'vitest';
import { translate } from '@/i18n/translate';
import { tracker } from '@/stores/security/fixtures';
import { commandDefinitions, commandStatusText, definitionsFor } from './commandDefinitions';
import { commandKeysOf, gadgetModelName, smsFallbackModels } from './modelTables';
import { guestPermissionText, permissionFlagsOf } from './permissionNames';

const status = (key: string, values?: Record<string, number>) =>
  translate(`module.commands.status.${key}`, values);
const definition = (key: string) => {
  const found = commandDefinitions.find((entry) => entry.key === key);
  if (!found) throw new Error(key);
  return found;
};

describe('model names', () => {
  it.each([
    [{ DeviceType: 7, SuggestedDeviceType: null }, 'R520'],
    [{ DeviceType: 8, SuggestedDeviceType: null }, 'R520V7'],
    [{ DeviceType: 10, SuggestedDeviceType: 3 }, 'P40'],
    [{ DeviceType: null, SuggestedDeviceType: 6 }, 'K3'],
    [{ SuggestedDeviceType: 9 }, 'N90'],
    [{ DeviceType: 102, SuggestedDeviceType: null }, 'Q18'],
    [{ DeviceType: 2, SuggestedDeviceType: 3 }, undefined],
    [{ DeviceType: null, SuggestedDeviceType: null }, undefined],
  ])('%o is %s', (gadget, name) => {
    expect(gadgetModelName(gadget)).toBe(name);
  });

  it('offers each model its cards in order, a Ly tracker its base model, an unknown none', () => {
    expect(commandKeysOf({ DeviceType: 6 })).toEqual([
      'frequencyOfSendingLocationWhileMoving',
      'callDevice',
      'batteryPercent',
      'manualShutdownPreventing',
      'impactSensorSensitivity',
    ]);
    expect(commandKeysOf({ DeviceType: 7 })).toEqual(commandKeysOf({ DeviceType: 3 }));
    expect(commandKeysOf({ DeviceType: 101 })).toHaveLength(6);
    expect(commandKeysOf({ DeviceType: 999 })).toEqual([]);
    expect(commandKeysOf(null)).toEqual([]);
    expect(definitionsFor(commandKeysOf({ DeviceType: 0 })).map((entry) => entry.key)).toEqual([
      'powerRelay',
      'voiceMonitor',
      'impactSensorSensitivity',
      'sos',
    ]);
  });

  it('offers SMS only for the models that take SMS commands', () => {
    expect(smsFallbackModels).toEqual(['R520', 'R520V7', 'P40', 'K3', 'N90', 'N50']);
  });
});

describe('command table', () => {
  it('has the fifteen commands with translated texts', () => {
    expect(commandDefinitions).toHaveLength(15);
    expect(definition('powerRelay').deactivate?.messages?.successfully).toBe(
      translate('module.commands.messages.powerRelay.deactivate.successfully'),
    );
    expect(definition('formatMemory').activate?.messages?.loading).toBe(
      translate('module.commands.messages.formatMemoryCard.activate.loading'),
    );
    expect(definition('batteryPercent').activate?.messages).toEqual({
      loading: translate('module.commands.messages.batteryPercent.activate.loading'),
    });
    expect(definition('batteryPercent').component).toBeUndefined();
    expect(typeof definition('batteryPercent').onExecuteImmediatelyHandler).toBe('function');
    const ownerOnly = commandDefinitions.filter((entry) => entry.isJustForOwner);
    expect(ownerOnly.map((entry) => entry.key)).toEqual([
      'powerRelay',
      'manualShutdownPreventing',
      'voiceMonitor',
      'callDevice',
      'sos',
    ]);
  });

  it.each([
    ['powerRelay', { RelayStatus: null }, status('unspecified')],
    ['powerRelay', { RelayStatus: true }, status('disconnected')],
    ['impactSensorSensitivity', { SensorLevel: 2 }, status('low')],
    ['impactSensorSensitivity', { SensorLevel: 3 }, status('high')],
    ['frequencyOfSendingLocationWhileMoving', { K3PowerSaving: 0 }, status('everyMinute')],
    [
      'frequencyOfSendingLocationWhileMoving',
      { K3PowerSaving: 1 },
      status('everyXMinutes', { x: 30 }),
    ],
    ['channel2Audio', { Channel2Audio: false }, status('inactive')],
  ])('%s shows %o as its status', (key, fields, text) => {
    expect(commandStatusText(definition(key), { ...tracker('1'), ...fields })).toBe(text);
  });

  it('shows an empty status for an absent field, an unknown value or no gadget', () => {
    const relay = definition('powerRelay');
    expect(commandStatusText(relay, { IMEI: '1' })).toBe('');
    expect(commandStatusText(relay, { RelayStatus: 'constructor' })).toBe('');
    expect(commandStatusText(relay, null)).toBe('');
    expect(commandStatusText(definition('sos'), tracker('1'))).toBe('');
  });
});

describe('guest permissions', () => {
  const key = (name: string) => translate(`module.guestUser.permissions.keys.${name}`);

  it.each([
    [11, [1, 2, 8]],
    [0, []],
    [16, []],
    [-1, []],
  ])('the mask %i holds %o', (mask, flags) => {
    expect(permissionFlagsOf(mask)).toEqual(flags);
  });

  it.each([
    [5, `${key('map')} ${translate('general.and')} ${key('receiver')}`],
    [15, translate('module.guestUser.permissions.full')],
    [8, key('video')],
    [0, ''],
  ])('%i reads as %s', (Permissions, text) => {
    expect(guestPermissionText({ Permissions })).toBe(text);
  });
});
