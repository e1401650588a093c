/*
 * Runs each camera endpoint against a fake client that records its calls: a table gives the
 * method, its argument, the HTTP verb and the exact operation path. A second test pins the two
 * time helpers whose results go into the request bodies.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from './apiClient';
import { createCameraApi, dashcamTime, recentMinutes } from './cameraApi';

const IMEI = '865205030000012';
const may = {
  IMEI,
  BeginTime: dashcamTime('2024-05-01', '08:30'),
  EndTime: dashcamTime('2024-05-01', '09:00'),
};

describe('cameraApi', () => {
  // The last two rows pin the path encoding: an empty IMEI leaves the trailing slash, and
  // '1/../x?y' stays one segment, so its slashes and question mark cannot change the route.
  it.each([
    ['startLiveVideo', { IMEI, Channel: 2 }, 'post', 'Dashcam/StartLiveVideo'],
    ['getVideoList', { ...may, MakeAggregation: true }, 'post', 'Dashcam/GetVideoList'],
    ['getVideoListRecent', { IMEI, Minutes: 120 }, 'post', 'Dashcam/GetVideoListRecent'],
    ['playHistoryVideo', { ...may, Channel: 1 }, 'post', 'Dashcam/PlayHistoryVideo'],
    [
      'saveChannelsName',
      { IMEI, Channel1Name: 'جاده', Channel2Name: '' },
      'post',
      'Dashcam/SaveChannelsName',
    ],
    ['saveDownloadList', { IMEI, Channel: 1, Sections: [may] }, 'post', 'Dashcam/SaveDownloadList'],
    ['downloadFiles', { FileIDs: [7] }, 'post', 'Dashcam/DownloadFiles'],
    ['getDownloadList', IMEI, 'get', `Dashcam/DownloadList/${IMEI}`],
    ['isDashcamOnline', '', 'get', 'Dashcam/IsDashcamOnline/'],
    ['isDashcamOnline', '1/../x?y', 'get', 'Dashcam/IsDashcamOnline/1%2F..%2Fx%3Fy'],
  ] as const)('%s sends %j', async (method, argument, verb, operation) => {
    const client = { post: vi.fn(async () => ({})), get: vi.fn(async () => ({})) };
    const api = createCameraApi(client as unknown as ApiClient);
    await (api[method] as (a: unknown) => Promise<unknown>)(argument);
    // A GET carries its argument in the path alone, so one call argument is expected. Comparing
    // the whole call list also catches a second request.
    const expected = verb === 'post' ? [operation, argument] : [operation];
    expect(client[verb].mock.calls).toEqual([expected]);
  });

  it('writes the picked times with no conversion and periods in whole minutes', () => {
    expect([may.BeginTime, may.EndTime]).toEqual([
      '2024-05-01T08:30:00.000Z',
      '2024-05-01T09:00:00.000Z',
    ]);
    // 2 hours are 7,200,000 ms, and 120 minutes of 60,000 ms each.
    expect([2, 6, 12, 24].map((hours) => recentMinutes(hours * 3_600_000))).toEqual([
      120, 360, 720, 1_440,
    ]);
  });
});
