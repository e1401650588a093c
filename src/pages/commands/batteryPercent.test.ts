/*
 * Checks the battery colours and what the battery query shows, without sending a command.
 * handlerOf stubs createCommand, runs showBatteryPercent and picks out the success handler it
 * passed on; the tests then call that handler with the answer they want. The mocked tracker table
 * plays the phone's stored rows, which are read only when the answer is null.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '@/i18n/translate';
import { offlineTables } from '@/native/offline/tables';
import type { TrackerRow } from '@/native/offline/rows';
import { showToast } from '@/shared/notify';
import { batteryColour, showBatteryPercent } from './batteryPercent';
import { CommandId, type CommandCheckResult } from './commandTypes';
import { IMEI, signedInStores } from './testing/commandFixtures';

vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));
vi.mock('@/native/offline/tables', () => ({ offlineTables: { trackers: { getAll: vi.fn() } } }));

// Reset rather than clear: a stored row set by one test would otherwise still answer in the next.
beforeEach(() => vi.resetAllMocks());

async function handlerOf() {
  const { store } = signedInStores();
  // The stub resolves without running the handler, so nothing is shown until a test calls it.
  const create = vi.spyOn(store, 'createCommand').mockResolvedValue();
  const reset = vi.spyOn(store, 'reset');
  await showBatteryPercent();
  const options = create.mock.calls[0]?.[0];
  const handler = options?.onAfterCheckCommandExecutedSuccessfully;
  // Stops with a clear message when no handler was passed, and narrows both types for the return.
  if (!options || !handler) throw new Error('no success handler');
  return { options, handler: (result: CommandCheckResult | null) => handler(result), reset };
}

// The values lie on both sides of each limit: 60 is above 59 and still good, 59 is a warning; 30
// is above 29, and 29 is an error.
it.each([
  [100, 'success-text'],
  [60, 'success-text'],
  [59, 'warning'],
  [30, 'warning'],
  [29, 'error-text'],
  [0, 'error-text'],
])('the percent %i is shown in %s', (percent, colour) => {
  expect(batteryColour(percent)).toBe(colour);
});

describe('showBatteryPercent', () => {
  it('asks for the battery with only the loading text', async () => {
    const { options } = await handlerOf();
    expect(options).toMatchObject({
      commandLabel: 'batteryPercent',
      commandTitle: translate('module.commands.key.batteryPercent'),
      request: { CommandID: CommandId.GetBatteryPercent },
      messages: { loading: translate('module.commands.messages.batteryPercent.activate.loading') },
    });
    // No success text is passed on, because the handler's own notice tells the result.
    expect(options.messages?.successfully).toBeUndefined();
  });

  // An answer of 0 is a real percentage and must be shown, which a plain truth check would miss.
  // With a null answer the 45 comes from the row whose imei is the default gadget's.
  it.each([
    ['the internet answer', { BatteryPercent: 0 }, null, 0],
    ['the phone row after an SMS', null, 45, 45],
  ])('shows %s in a lasting notice, then ends the command', async (_case, result, row, shown) => {
    vi.mocked(offlineTables.trackers.getAll).mockResolvedValue([
      { imei: IMEI, batteryPercent: row } as TrackerRow,
    ]);
    const { handler, reset } = await handlerOf();
    await handler(result);
    expect(showToast).toHaveBeenCalledWith({
      message: translate('module.commands.messages.batteryPercentAmount', [shown]),
      persist: true,
      icon: { name: 'c:warning', color: batteryColour(shown) },
    });
    expect(reset).toHaveBeenCalled();
  });

  // An answer that lacks the percent does not fall back to the phone's row; a null answer does,
  // but finds no row here. Both give null, and the handler returns before the notice.
  it.each([
    ['an answer without the percent', {}],
    ['an SMS answer and no stored percent', null],
  ])('shows nothing for %s', async (_case, result) => {
    vi.mocked(offlineTables.trackers.getAll).mockResolvedValue([]);
    const { handler } = await handlerOf();
    await handler(result);
    expect(showToast).not.toHaveBeenCalled();
  });
});
