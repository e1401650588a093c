/*
 * Runs the vehicle operations against a recording client while the platform and network modules
 * are replaced by two switchable flags. This covers both routes of the last point: posted to the
 * backend when online, taken from the phone's stored data when offline in the shell. The reader
 * that turns a raw answer into a point is also tested directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from './apiClient';
import { NetworkOfflineError } from './errors';
import { createVehicleApi, readLastPoint } from './vehicleApi';

/**
 * Vitest moves vi.mock calls above the imports, so the state they share has to be created with
 * vi.hoisted. The mocks read the flags at call time, which lets a test switch them after the
 * module has loaded.
 */
const env = vi.hoisted(() => ({ native: false, online: true }));
vi.mock('@/native/platform', () => ({ isNativeMode: () => env.native }));
vi.mock('@/native/network', () => ({ isNetworkAvailable: async () => env.online }));
vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));
vi.mock('@/native/offline/trackerData', () => ({
  getOfflineLastPoint: vi.fn(async (imei: string) =>
    imei === 'stored'
      ? { Lat: 1, Lon: 2, LocalDT: 'x', Speed: 6, ACC: true, IsMoving: true, Address: '-' }
      : null,
  ),
}));

function recordingClient(result: unknown = {}) {
  const post = vi.fn(async () => result);
  return { api: createVehicleApi({ post } as unknown as ApiClient), post };
}

beforeEach(() => {
  env.native = false;
  env.online = true;
});

describe('vehicleApi', () => {
  it.each([
    ['createVehicle', { Name: 'پژو', Type: null }, 'Tolm/AddVehicle', { Name: 'پژو', Type: null }],
    [
      'editVehicle',
      { ID: 'v1', Name: 'n', Type: 3 },
      'Tolm/EditVehicle',
      { ID: 'v1', Name: 'n', Type: 3 },
    ],
    ['removeVehicle', '1001', 'Tolm/RemoveVehicle', '"1001"'],
    ['getLastPoint', { IMEI: '865' }, 'Tolm/GetLastPoint', { IMEI: '865' }],
  ] as const)('%s posts %s', async (method, arg, operation, body) => {
    const { api, post } = recordingClient();
    await (api[method] as (value: unknown) => Promise<unknown>)(arg);
    expect(post.mock.calls).toEqual([[operation, body]]);
  });

  // A wrong type is not converted: the text '51' and the number 1 become null, while a real 0
  // stays 0. IsMoving has no null state, so anything but true reads as false.
  it('reads the last point, a malformed field as missing', () => {
    expect(
      readLastPoint({
        Lat: 35.7,
        Lon: '51',
        LocalDT: '1403/12/11 09:30',
        Speed: 0,
        ACC: 1,
        IsMoving: 'yes',
      }),
    ).toEqual({
      Lat: 35.7,
      Lon: null,
      LocalDT: '1403/12/11 09:30',
      Speed: 0,
      ACC: null,
      IsMoving: false,
      Address: null,
    });
    expect(readLastPoint(null).IsMoving).toBe(false);
  });

  it('offline in the shell answers the stored point, or ends with no connection', async () => {
    env.native = true;
    env.online = false;
    const { api, post } = recordingClient();
    expect(await api.getLastPoint({ IMEI: 'stored' })).toMatchObject({ Address: '-', Speed: 6 });
    // No point is stored for this IMEI, so the call rejects instead of resolving with null.
    await expect(api.getLastPoint({ IMEI: 'none' })).rejects.toBeInstanceOf(NetworkOfflineError);
    expect(post).not.toHaveBeenCalled();
  });
});
