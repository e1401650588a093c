/*
 * Tests starting a live camera video and naming a camera's channels, both over HTTP. The helpers
 * sign in for each call, so one test can act as several users. The results are checked where they
 * take effect: at the handed-out video address, and in the account trees read through the control
 * route.
 */
import { describe, expect, it } from 'vitest';
import { AnswerStatus } from '../answerStatus';
import { DRIVER_NUMBER, SEED_IDS } from '../seedTrees';
import { sharedTestClient } from '../sharedTestClient';
import { httpRequest } from '../testClient';

const client = sharedTestClient();
const OWNER = '09120000001';
const GUEST = '09120000002';

/**
 * VideoURL is optional because refusals are read through the same type.
 */
const start = async (userNumber: string, body: unknown) =>
  (await client.json('Dashcam/StartLiveVideo', body, await client.signIn(userNumber))) as {
    AnswerStatus: number;
    VideoURL?: string;
  };

describe('Dashcam/StartLiveVideo', () => {
  // A guest without the Video right gets the same status as for an unknown camera, not
  // NoPermission.
  it.each([
    ['an unknown camera', OWNER, { IMEI: '1', Channel: 1 }, AnswerStatus.IMEINotExist],
    ['a tracker', OWNER, { IMEI: SEED_IDS.carTracker, Channel: 1 }, AnswerStatus.IMEINotExist],
    ['channel 3', OWNER, { IMEI: SEED_IDS.carCamera, Channel: 3 }, AnswerStatus.InvalidParameters],
    [
      'a guest without Video',
      GUEST,
      { IMEI: SEED_IDS.carCamera, Channel: 1 },
      AnswerStatus.IMEINotExist,
    ],
  ])('refuses %s', async (_name, user, body, status) => {
    expect((await start(user, body)).AnswerStatus).toBe(status);
  });

  it('hands out a fresh cross-origin address that streams FLV and answers HEAD', async () => {
    const first = await start(OWNER, { IMEI: SEED_IDS.carCamera, Channel: 2 });
    const second = await start(DRIVER_NUMBER, { IMEI: SEED_IDS.carCamera, Channel: 1 });
    expect(first.AnswerStatus).toBe(0);
    expect(first.VideoURL).not.toBe(second.VideoURL);
    const url = new URL(first.VideoURL as string);
    // The address lies on another origin than the simulator's own, so a browser player needs the
    // allow-origin header checked below.
    expect(url.origin).not.toBe(client.sim.url);
    const head = await httpRequest(url.href, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers['access-control-allow-origin']).toBe('*');
    // The address was handed out before the switch to error mode and must still answer 503, so the
    // mode has to be looked up per request.
    await client.control('POST', 'camera-streams', { imei: SEED_IDS.carCamera, mode: 'error' });
    expect((await httpRequest(url.href, { method: 'HEAD' })).status).toBe(503);
  });
});

describe('Dashcam/SaveChannelsName', () => {
  // Reduces the answer to its status, which is all these tests compare.
  const save = async (userNumber: string, body: unknown) =>
    (
      (await client.json('Dashcam/SaveChannelsName', body, await client.signIn(userNumber))) as {
        AnswerStatus: number;
      }
    ).AnswerStatus;
  const names = { Channel1Name: 'جلو', Channel2Name: 'داخل' };

  it('keeps both names on the camera, for every account that sees it', async () => {
    expect(await save(OWNER, { IMEI: SEED_IDS.carCamera, ...names })).toBe(AnswerStatus.Success);
    // The owner saved the names; the driver has to see them on its own view of the camera.
    for (const user of [OWNER, DRIVER_NUMBER]) {
      const account = (await client.control('GET', `accounts/${user}`)).json() as {
        userInformation: { Vehicles: { Cameras: Record<string, unknown>[] }[] };
      };
      const camera = account.userInformation.Vehicles.flatMap((vehicle) => vehicle.Cameras)[0];
      expect(camera).toMatchObject(names);
    }
  });

  // The row's fields are spread after the camera's IMEI, which lets the tracker row replace it.
  // The driver may start a video on this camera, as shown above, but renaming needs the Sender
  // right.
  it.each([
    ['a name as a number', OWNER, { ...names, Channel1Name: 5 }, AnswerStatus.InvalidParameters],
    ['a missing name', OWNER, { Channel1Name: 'x' }, AnswerStatus.InvalidParameters],
    ['a tracker', OWNER, { ...names, IMEI: SEED_IDS.carTracker }, AnswerStatus.IMEINotExist],
    ['a guest without Sender', DRIVER_NUMBER, names, AnswerStatus.NoPermission],
  ])('refuses %s', async (_name, user, fields, status) => {
    expect(await save(user, { IMEI: SEED_IDS.carCamera, ...fields })).toBe(status);
  });
});
