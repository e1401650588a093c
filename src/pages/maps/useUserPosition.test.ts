/*
 * Drives the position composable with the phone's permission check, position call and toasts
 * replaced by mocks, and with fake timers in place of real waiting. The composable keeps its state
 * at module level, so the tests share one timer, one error and one running request, and the hooks
 * below have to clear up between them. The tests cover a single fetch, the rhythm of automatic
 * updates, and the sharing and stopping of fetches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the vi.mock factories run before ordinary declarations of this module. The
 * permission is read at each check, so a test can swap it midway.
 */
const native = vi.hoisted(() => ({
  permission: { granted: true, shouldShowRationale: false, locationEnabled: true },
  fix: vi.fn(),
}));
vi.mock('@/native/permissions', () => ({
  useAndroidPermissions: () => ({ checkLocationPermission: async () => native.permission }),
}));
vi.mock('@/native/geolocation', () => ({ getPhonePosition: native.fix }));
vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));

const { useUserPosition } = await import('./useUserPosition');
const { showToast } = await import('@/shared/notify');

const position = { latitude: 35.7, longitude: 51.4, accuracy: 10, timestamp: 1 };

beforeEach(() => {
  vi.useFakeTimers();
  native.permission = { granted: true, shouldShowRationale: false, locationEnabled: true };
  native.fix.mockReset().mockResolvedValue(position);
});
afterEach(() => {
  // Any call of the composable reaches the same timer, so this stops whatever a test started,
  // before real timers return.
  useUserPosition().stopAutoUpdatePositionOnMap();
  vi.useRealTimers();
});

describe('useUserPosition', () => {
  it('gives the fix, or null without permission or service, setting no error then', async () => {
    const { getCurrentPosition, geoLocationError } = useUserPosition();
    await expect(getCurrentPosition()).resolves.toEqual(position);
    native.permission = { ...native.permission, locationEnabled: false };
    await expect(getCurrentPosition()).resolves.toBeNull();
    expect(geoLocationError.value).toBeNull();
    // One call for two requests: the second ended at the permission check, before the phone was
    // asked.
    expect(native.fix).toHaveBeenCalledOnce();
    expect(native.fix).toHaveBeenCalledWith(20_000);
  });

  it('tells a failed fix on every automatic update, and updates every period from start to start', async () => {
    native.fix.mockRejectedValue(new Error('timeout'));
    const { startAutoUpdateOnMap, geoLocationError } = useUserPosition();
    startAutoUpdateOnMap(20_000);
    // Advancing by 0 moves no period forward but lets the pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(geoLocationError.value).toBe('دریافت موقعیت گوشی شما در حال حاضر امکان‌پذیر نیست.');
    // 19,999 ms is still inside the first period; the one millisecond after it completes 20,000
    // and starts the second fetch.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(native.fix).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(native.fix).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenCalledTimes(2);
  });

  it('shares a fetch already running and stops with its owner', async () => {
    let answer: (value: typeof position) => void = () => undefined;
    // The fetch stays open until answer is called, so both updates below overlap.
    native.fix.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const {
      updateUserPositionOnMap,
      isGettingLocation,
      startAutoUpdateOnMap,
      stopAutoUpdatePositionOnMap,
    } = useUserPosition();
    const first = updateUserPositionOnMap();
    const second = updateUserPositionOnMap();
    await vi.advanceTimersByTimeAsync(0);
    expect(isGettingLocation.value).toBe(true);
    answer(position);
    await Promise.all([first, second]);
    expect(native.fix).toHaveBeenCalledOnce();
    expect(isGettingLocation.value).toBe(false);

    native.fix.mockResolvedValue(position);
    startAutoUpdateOnMap(1_000);
    stopAutoUpdatePositionOnMap();
    await vi.advanceTimersByTimeAsync(5_000);
    // One fetch came from the shared pair and one from the immediate first tick; stopping removed
    // the timer, so five more periods add none.
    expect(native.fix).toHaveBeenCalledTimes(2);
  });
});
