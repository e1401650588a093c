/*
 * Drives the battery query through the real command store, with the backend calls, network,
 * platform and toasts mocked. Each test signs in a tracker, mounts a small host component, calls
 * start() and then moves fake time on so that the store repeats its checks. The value tells the
 * states apart: undefined while waiting, null for no value, a number for a reading. The later
 * tests cover who may end a running command when the page is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { AnswerStatus } from '@/backend/answerStatus';
import { commandApi } from '@/backend/commandApi';
import {
  defaultTracker,
  elapse,
  pending,
  relayCutOff,
  signedInStores,
} from '@/pages/commands/testing/commandFixtures';
import { showToast } from '@/shared/notify';
import { useBatteryQuery } from './useBatteryQuery';

// Outside native mode the offline reading returns null before it touches the phone's table, so a
// fallback shows up here as null.
vi.mock('@/native/platform', () => ({ isNativeMode: () => false }));
vi.mock('@/native/network', () => ({ isNetworkAvailable: vi.fn(async () => true) }));
vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));
// The module's other exports stay real; only the two calls that would reach the backend are
// replaced.
vi.mock('@/backend/commandApi', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  commandApi: { createCommand: vi.fn(), checkCommand: vi.fn() },
}));

const createCommand = vi.mocked(commandApi.createCommand);
const checkCommand = vi.mocked(commandApi.checkCommand);
let wrapper: VueWrapper | null = null;

/**
 * The composable registers an unmount hook, so it has to run inside a component's setup; the
 * variable carries its result out.
 */
function mountQuery(): ReturnType<typeof useBatteryQuery> {
  let query!: ReturnType<typeof useBatteryQuery>;
  wrapper = mount(
    defineComponent({
      setup() {
        query = useBatteryQuery();
        return () => h('div');
      },
    }),
  );
  return query;
}

const k3 = defaultTracker({ DeviceType: 6 });

beforeEach(() => {
  // Only the timer functions are faked; Date and promises keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Resetting also drops answers queued by an earlier test, so the default for createCommand has
  // to be set after it.
  vi.resetAllMocks();
  createCommand.mockResolvedValue(7001);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('the battery query', () => {
  it('reads the percent from the check, or none from an answer without one', async () => {
    signedInStores(k3);
    // The first check says the device has not answered yet, the second brings the value: undefined
    // stays until one second has passed, then 76 appears.
    checkCommand.mockRejectedValueOnce(pending()).mockResolvedValueOnce({ BatteryPercent: 76 });
    const query = mountQuery();
    await query.start();
    expect(createCommand).toHaveBeenCalledWith(
      expect.objectContaining({ CommandID: 39, CmdContents: null }),
      expect.anything(),
    );
    expect(query.percent.value).toBeUndefined();
    await elapse(1_000);
    expect(query.percent.value).toBe(76);
    // An empty object still counts as a result, so its absent BatteryPercent is turned into null
    // without an offline reading.
    checkCommand.mockResolvedValueOnce({});
    await query.start();
    await elapse();
    expect(query.percent.value).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('turns a refused query to no value without a notice', async () => {
    signedInStores(k3);
    checkCommand.mockRejectedValueOnce({
      answerStatus: AnswerStatus.NoPermission,
      errorMessage: '',
    });
    const query = mountQuery();
    await query.start();
    await elapse();
    expect(query.percent.value).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('leaving ends its own query, and no notice comes later', async () => {
    const { store } = signedInStores(k3);
    checkCommand.mockRejectedValue(pending());
    const query = mountQuery();
    await query.start();
    expect(store.isCommandRunning).toBe(true);
    wrapper!.unmount();
    wrapper = null;
    // The query started this command, so the unmount hook resets the store.
    expect(store.isCommandRunning).toBe(false);
    await elapse(120_000);
    // Two minutes later the count is still 1: the reset also ended the repeated checks.
    expect(checkCommand).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('leaving lets a command started elsewhere run on; the row keeps waiting for it', async () => {
    const { store } = signedInStores(k3);
    checkCommand.mockRejectedValue(pending());
    // This command runs before the query starts, so the query never takes ownership and its own
    // request is not sent; the single createCommand call is this one.
    await store.createCommand(relayCutOff());
    const query = mountQuery();
    await query.start();
    expect(createCommand).toHaveBeenCalledTimes(1);
    expect(query.percent.value).toBeUndefined();
    wrapper!.unmount();
    wrapper = null;
    expect(store.isCommandRunning).toBe(true);
    // The unmount left the command running, so the test ends it itself.
    store.reset();
  });

  it('sends nothing for a guest without the Sender right: the web has no value', async () => {
    const { security } = signedInStores(k3);
    // Both conditions are needed: an owner, or a guest with the Sender right, would go on to ask
    // the device.
    security.userInformation!.DefaultVehicle!.IsMine = false;
    security.userInformation!.DefaultVehicle!.Trackers[0]!.Permissions = 1;
    const query = mountQuery();
    await query.start();
    expect(createCommand).not.toHaveBeenCalled();
    expect(query.percent.value).toBeNull();
  });
});
