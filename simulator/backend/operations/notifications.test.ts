/*
 * Exercises the notification operations over HTTP against a running simulator: listing, read
 * marks, method and token checks, video downloads and the control switches. Tests sign in first,
 * act through an operation or a control call, then read the lists again to see the effect. The
 * expected counts and IDs come from the seeded data, so a change to the seed must be carried over
 * here.
 */
import { describe, expect, it } from 'vitest';
import { AnswerStatus } from '../answerStatus';
import { MANY_UNREAD_COUNT } from '../notificationSeed';
import { sharedTestClient } from '../sharedTestClient';
import { httpRequest } from '../testClient';

const t = sharedTestClient();

interface Listed {
  AnswerStatus: number;
  Alarms?: Array<{
    ID: number;
    IsRead: boolean;
    IMEI: string;
    VideoCh1Url: string | null;
    VideoCh2Url: string | null;
  }>;
  Messages?: Array<{ ID: number; IsRead: boolean }>;
}

/**
 * The list operations accept only GET, so this sends its own request with the token in the
 * Authentication header instead of using the client's json helper.
 */
async function read(operation: string, token: string): Promise<Listed> {
  const answer = await httpRequest(`${t.sim.url}/api/v3/Tolm/${operation}`, {
    headers: { Authentication: token },
  });
  return answer.json() as Listed;
}

/**
 * An absent list counts as empty, so a refused answer shows up as a wrong length rather than a
 * type error.
 */
const unread = (list: Array<{ IsRead: boolean }> = []) => list.filter((item) => !item.IsRead);

describe('notification operations', () => {
  it('lists the owner alarms and messages, some of them unread', async () => {
    const token = await t.signIn('09120000001');
    const alarms = await read('GetAllAlarms', token);
    const messages = await read('GetAllMessages', token);
    expect([alarms.AnswerStatus, messages.AnswerStatus]).toEqual([0, 0]);
    expect(unread(alarms.Alarms)).toHaveLength(2);
    expect(unread(messages.Messages)).toHaveLength(1);
    expect(new Set(alarms.Alarms?.map((item) => item.IMEI)).size).toBe(3);
  });

  // Alarms depend on owning a tracker or camera, while messages do not, so this account has one
  // list empty and the other filled.
  it('gives a user without any device messages and no alarms', async () => {
    const token = await t.signIn('09120000003');
    expect((await read('GetAllAlarms', token)).Alarms).toEqual([]);
    expect((await read('GetAllMessages', token)).Messages).toHaveLength(1);
  });

  // The reset replaces the accounts and the lists tied to them, which is why the test signs in
  // again before it looks for the unread state.
  it.each([
    ['SetAlarmRead', 'GetAllAlarms', 'Alarms', 50001],
    ['SetMessageRead', 'GetAllMessages', 'Messages', 70001],
  ] as const)('%s keeps the read mark until a reset', async (operation, list, field, id) => {
    const token = await t.signIn('09120000001');
    expect(await t.json(`Tolm/${operation}`, { ID: id }, token)).toEqual({ AnswerStatus: 0 });
    const marked = (await read(list, token))[field]?.find((item) => item.ID === id);
    expect(marked?.IsRead).toBe(true);
    await t.control('POST', 'reset');
    const fresh = await t.signIn('09120000001');
    expect((await read(list, fresh))[field]?.find((item) => item.ID === id)?.IsRead).toBe(false);
  });

  // A well-formed ID that matches no record is a general failure; a missing one or an array is
  // refused earlier, before any lookup.
  it.each([
    ['an unknown ID', { ID: 1 }, AnswerStatus.GeneralFail],
    ['no ID', {}, AnswerStatus.InvalidParameters],
    ['an ID that is no number or text', { ID: [50001] }, AnswerStatus.InvalidParameters],
  ])('refuses a read mark with %s', async (_case, body, status) => {
    const token = await t.signIn('09120000001');
    expect(await t.json('Tolm/SetAlarmRead', body, token)).toEqual({ AnswerStatus: status });
  });

  it('answers only the method each operation is called with, and only with a token', async () => {
    const token = await t.signIn('09120000001');
    // The client's call does not send a GET here, so a listing refuses it with 405 even though the
    // token is valid.
    expect((await t.call('Tolm/GetAllAlarms', undefined, token)).status).toBe(405);
    const get = await httpRequest(`${t.sim.url}/api/v3/Tolm/SetMessageRead`, {
      headers: { Authentication: token },
    });
    expect(get.status).toBe(405);
    // A bad token is reported in the AnswerStatus of a JSON body, unlike the wrong method, which
    // is an HTTP status.
    expect((await read('GetAllMessages', 'no-such-token')).AnswerStatus).toBe(
      AnswerStatus.InvalidToken,
    );
  });

  it('switches an account to more unread messages than the badge counts, and back', async () => {
    const token = await t.signIn('09120000001');
    const on = await t.control('POST', 'notifications', {
      userNumber: '09120000001',
      manyUnread: true,
    });
    // The control counts unread alarms and messages together: 2 seeded alarms, 1 seeded message
    // and the added ones. The listing checked next holds messages only, so the 2 drops out.
    expect(on.json()).toEqual({ unread: 2 + 1 + MANY_UNREAD_COUNT });
    expect(unread((await read('GetAllMessages', token)).Messages)).toHaveLength(
      1 + MANY_UNREAD_COUNT,
    );
    // Switching off seeds the lists anew rather than removing the added messages, so read marks
    // set before would be lost as well.
    await t.control('POST', 'notifications', { userNumber: '09120000001', manyUnread: false });
    expect(unread((await read('GetAllMessages', token)).Messages)).toHaveLength(1);
    // The account is looked up before manyUnread is checked, so the unknown number alone already
    // causes the 400.
    const wrong = await t.control('POST', 'notifications', { userNumber: '0912', manyUnread: 1 });
    expect(wrong.status).toBe(400);
  });

  it('carries alarm videos under the origin asked, served in ranges and as a download', async () => {
    const token = await t.signIn('09120000001');
    const alarms = (await read('GetAllAlarms', token)).Alarms ?? [];
    // The seed must hold one alarm with both videos and one with only the first, so that a null
    // second address is covered too.
    const both = alarms.find((item) => item.VideoCh1Url && item.VideoCh2Url);
    const roadOnly = alarms.find((item) => item.VideoCh1Url && !item.VideoCh2Url);
    expect(both?.VideoCh1Url?.startsWith(`${t.sim.url}/__sim/alarm-videos/`)).toBe(true);
    expect(roadOnly).toBeDefined();

    const whole = await httpRequest(both?.VideoCh1Url as string);
    expect([whole.status, whole.headers['content-type']]).toEqual([200, 'video/mp4']);
    expect(whole.headers['content-disposition']).toMatch(/^attachment; filename="alarm-road.mp4"/);
    const size = Number(whole.headers['content-length']);
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
    const part = await httpRequest(both?.VideoCh2Url as string, {
      headers: { Range: 'bytes=0-99' },
    });
    expect([part.status, part.headers['content-length']]).toEqual([206, '100']);
    expect(part.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);
    // Offsets start at 0, so the last byte is size - 1 and a range starting at size lies just past
    // the end: 416, not an empty 206.
    const beyond = await httpRequest(both?.VideoCh1Url as string, {
      headers: { Range: `bytes=${size}-` },
    });
    expect(beyond.status).toBe(416);
    expect((await httpRequest(`${t.sim.url}/__sim/alarm-videos/../seed.ts`)).status).toBe(404);
  });

  it('gives the guest a read alarm of the shared tracker', async () => {
    const token = await t.signIn('09120000002');
    const alarms = (await read('GetAllAlarms', token)).Alarms ?? [];
    expect(alarms.map((item) => [item.IMEI, item.IsRead])).toEqual([['865205030000011', true]]);
  });

  it('puts markup into a message, a vehicle name and a gadget name', async () => {
    const answer = await t.control('POST', 'notifications', {
      userNumber: '09120000001',
      markup: true,
    });
    // Markup is put into existing texts and adds no record, so the count stays at the seeded 2
    // alarms and 1 message.
    expect(answer.json()).toEqual({ unread: 3 });
    const token = await t.signIn('09120000001');
    const tree = (await t.json('Tolm/GetAssetsList', {}, token)) as {
      Vehicles: Array<{ Name: string; Cameras: Array<{ Name: string }> }>;
    };
    expect(tree.Vehicles[0]?.Name).toContain('<b>');
    // The first vehicle's camera is preferred over its tracker for the markup, hence the look into
    // Cameras.
    expect(tree.Vehicles[0]?.Cameras[0]?.Name).toContain('<b>');
    const messages = (await read('GetAllMessages', token)).Messages as unknown as Array<{
      Text: string;
    }>;
    expect(messages[0]?.Text).toContain('<img');
  });
});
