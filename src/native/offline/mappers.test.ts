/*
 * Pins down how backend records become table rows, calling the mappers directly with no shell or
 * tables behind them. An empty record shows the default of each column, and a tracker with two
 * model fields shows which one wins. The remaining cases pass an existing row as the last argument
 * and check which side each field comes from: the backend for what it reports, the phone's row for
 * what was set or measured there.
 */
import { describe, expect, it } from 'vitest';
import { tracker } from '@/stores/security/fixtures';
import type { Camera, Tracker, Vehicle } from '@/stores/security/records';
import {
  alarmSettingToAlarmRow,
  cameraToCameraRow,
  guestUserToPermissionRow,
  trackerToTrackerRow,
  vehicleToVehicleRow,
} from './mappers';
import type { AlarmRow, TrackerRow } from './rows';

/**
 * Typed `never`, the empty record is accepted wherever a mapper asks for a record, so the missing
 * fields are met at run time.
 */
const nothing = {} as never;

describe('rows built from backend records', () => {
  it('fills every missing field with its default', () => {
    expect(vehicleToVehicleRow(nothing as Vehicle)).toEqual({
      id: '',
      name: '',
      type: null,
      isMine: false,
    });
    // Only the listed columns are compared here; `isMine` is true because an undefined ownership
    // counts as the user's own.
    expect(trackerToTrackerRow('', undefined, nothing as Tracker)).toMatchObject({
      rowId: 0,
      deviceType: -1,
      password: '',
      isMine: true,
      guaranteeDay: null,
      sosNumbers: null,
      doorCalibrationStatus: 0,
      liveStatus: 0,
      accStatus: null,
    });
    expect(cameraToCameraRow('car', nothing as Camera)).toEqual({
      vehicleId: 'car',
      imei: '',
      name: '',
      simcardNo: '',
      deviceType: -1,
      permissions: 0,
    });
    expect(alarmSettingToAlarmRow('1', nothing)).toEqual({
      rowId: 0,
      imei: '1',
      alarmId: -1,
      activity: 0,
      actionMode: null,
      playSound: false,
      soundFileType: 0,
      soundFileAddress: null,
      soundVolumeLevel: 0,
    });
    expect(guestUserToPermissionRow('1', nothing)).toEqual({
      imei: '1',
      friendNo: '',
      friendName: '',
      permissions: 0,
    });
  });

  it.each([
    [{ DeviceType: null, SuggestedDeviceType: 3 }, 3],
    [{ DeviceType: 6, SuggestedDeviceType: 3 }, 6],
  ])('takes the model of %o as %s', (models, type) => {
    // A null DeviceType falls through to the suggested 3, while a DeviceType of 6 wins over the
    // same suggestion.
    expect(trackerToTrackerRow('car', true, tracker('1', models)).deviceType).toBe(type);
  });

  it('carries the phone-side fields over from the existing row, and nothing else', () => {
    const existing = {
      ...trackerToTrackerRow('old', false, tracker('1', { Name: 'old name' })),
      rowId: 7,
      batteryPercent: 55,
      gpsLat: 35.7,
      gpsDT: '1403/01/01 10:00',
      liveEndTime: 'later',
      stopTime: 12,
    } as TrackerRow;
    // The existing row says vehicle 'old', not mine, 'old name'; all three must lose to the new
    // arguments, while `rowId` 7 and the phone's readings stay.
    const row = trackerToTrackerRow(
      'car',
      true,
      tracker('1', { SOSNumbers: ['a', 'b'] }),
      existing,
    );
    expect(row).toMatchObject({
      rowId: 7,
      vehicleId: 'car',
      name: 'tracker 1',
      isMine: true,
      sosNumbers: 'a,b',
      batteryPercent: 55,
      gpsLat: 35.7,
      gpsDT: '1403/01/01 10:00',
      liveEndTime: 'later',
      stopTime: 12,
    });
  });

  it.each([
    ['a new alarm takes the backend switch', null, true, true],
    ['a stored switch on wins over the backend', { playSound: true }, false, true],
    ['a stored switch off wins over the backend', { playSound: false }, true, false],
  ])('%s', (_case, stored, backend, expected) => {
    // A null `stored` means the alarm has no row yet, which is the one case where the backend's
    // PlaySound counts.
    const existing = stored
      ? ({ rowId: 3, soundFileAddress: '/a.mp3', ...stored } as AlarmRow)
      : null;
    const setting = { AlarmID: 2, Activity: 1, ActionMode: 2, PlaySound: backend };
    const row = alarmSettingToAlarmRow('1', setting, existing);
    expect(row.playSound).toBe(expected);
    expect(row.rowId).toBe(existing ? 3 : 0);
    expect(row.soundFileAddress).toBe(existing ? '/a.mp3' : null);
  });
});
