/*
 * Runs the notification store against a mocked backend, with a signed-in user who has two
 * vehicles. The loading tests cover the join of alarms to vehicles, the unread counts, unreadable
 * or refused answers, and a change of user during a load. The read-mark tests check that a mark
 * shows before the backend answers and is undone on refusal. Deferred promises hold an answer back
 * so that the state in between can be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { camera, tracker, tree, vehicle } from '@/stores/security/fixtures';
import { containerWithRouter, deferred } from '@/stores/security/storeMocks';
import { signInForTest } from '@/stores/security/testSession';
import { useNotificationStore } from './notification-store';
import { alarmRecord } from './testing/alarmRecords';
import { showToast } from '@/shared/notify';
import { translate } from '@/i18n/translate';

const api = vi.hoisted(() => ({
  getAllAlarms: vi.fn(),
  getAllMessages: vi.fn(),
  setAlarmRead: vi.fn(),
  setMessageRead: vi.fn(),
}));
vi.mock('@/backend/notificationApi', () => ({ notificationApi: api }));
vi.mock('@/native/platform', () => ({ isNativeMode: () => false }));
vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));
vi.mock('@/stores/encryptedLocalStorage', () => ({
  encryptedLocalStorage: { getItem: () => null, setItem: () => undefined },
}));

const alarm = (ID: number, IMEI: string, IsRead = false) =>
  alarmRecord(ID, IMEI, { IsRead, Lat: 35.7, Lon: 51.4, Direction: 90 });
/**
 * Message IDs are strings while alarm IDs are numbers, a difference one of the read-mark cases
 * relies on.
 */
const message = (ID: string, IsRead = false) => ({ ID, Text: `text ${ID}`, LocalDT: '', IsRead });

/**
 * C1 is a camera of the first vehicle and also a tracker of the second, so an alarm from C1 has
 * two possible owners and shows which one the join prefers.
 */
function signInAs(userNumber: string) {
  const car = vehicle('car', {
    Trackers: [tracker('T1')],
    Cameras: [camera('C1')],
  });
  const shared = vehicle('van', { Trackers: [tracker('T2'), tracker('C1')] });
  return signInForTest(tree([car, shared], { asset: 'car', gadget: 'T1' }), userNumber);
}

beforeEach(() => {
  // Drops answers and call counts left by the test before, including one-time answers that were
  // not used up.
  vi.resetAllMocks();
  containerWithRouter();
  signInAs('09120000001');
});

describe('loading', () => {
  it('replaces the lists, joins alarms to vehicles and counts the unread ones', async () => {
    // Five entries, of which three are kept: the bare ID and the null are dropped one by one
    // without failing the whole load.
    api.getAllAlarms.mockResolvedValue({
      Alarms: [alarm(1, 'C1'), alarm(2, 'T2', true), alarm(3, 'NONE'), { ID: 4 }, null],
    });
    api.getAllMessages.mockResolvedValue({ Messages: [message('a'), message('b', true)] });
    const store = useNotificationStore();
    await Promise.all([store.getAllAlarms(), store.getAllMessages()]);

    expect(store.alarms.map((item) => item.ID)).toEqual([1, 2, 3]);
    const [first, second, orphan] = store.alarms;
    // The first vehicle that holds the IMEI, its cameras before its trackers.
    expect([first?.Vehicle?.ID, first?.Gadget?.Name]).toEqual(['car', 'camera C1']);
    // The joined vehicle lists its gadgets in the same order as the search, the camera ahead of
    // the tracker.
    expect(first?.Vehicle?.gadgets.map((gadget) => gadget.IMEI)).toEqual(['C1', 'T1']);
    expect(second?.Vehicle?.ID).toBe('van');
    // An alarm whose IMEI belongs to no vehicle stays in the list, merely without vehicle and
    // gadget.
    expect(orphan?.Vehicle).toBeUndefined();
    expect(orphan?.Gadget).toBeUndefined();
    // Alarms 1 and 3 and message a are unread: 2 + 1 = 3. The orphan alarm counts as well.
    expect([store.unreadAlarmsCount, store.unreadMessagesCount, store.unreadTotalCount]).toEqual([
      2, 1, 3,
    ]);
  });

  // An absent or null list means there is nothing to show; the cases of the next test, by
  // contrast, count as failures.
  it('reads a result without the lists as empty', async () => {
    api.getAllAlarms.mockResolvedValue({});
    api.getAllMessages.mockResolvedValue({ Messages: null });
    const store = useNotificationStore();
    await store.getAllAlarms();
    await store.getAllMessages();
    expect([store.alarms, store.messages]).toEqual([[], []]);
  });

  // The mixed list above passed because some records were readable; here none is, or the value is
  // no list at all. The same answer serves both loads, as each reads its own key.
  it.each([
    ['a list that is no list', { Alarms: 'x', Messages: 5 }],
    ['a list without one readable record', { Alarms: [1, null], Messages: [{ Text: 'x' }] }],
    ['no result at all', undefined],
  ])('takes %s for a failure: one notice each, the lists held', async (_case, answer) => {
    // A good load comes first, so that the failing one has something to preserve.
    api.getAllAlarms.mockResolvedValueOnce({ Alarms: [alarm(1, 'imei-a', false)] });
    api.getAllMessages.mockResolvedValueOnce({ Messages: [message('a')] });
    const store = useNotificationStore();
    await store.getAllAlarms();
    await store.getAllMessages();
    // Only calls from the failing loads should count towards the two notices.
    vi.mocked(showToast).mockClear();
    api.getAllAlarms.mockResolvedValueOnce(answer);
    api.getAllMessages.mockResolvedValueOnce(answer);
    await expect(store.getAllAlarms()).rejects.toThrow(/could not be read/);
    await expect(store.getAllMessages()).rejects.toThrow(/could not be read/);
    expect([store.alarms.length, store.messages.length]).toEqual([1, 1]);
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: translate('errors.unhandledException') }),
    );
  });

  it('keeps the list on a failed load, rejects and clears the loading flag', async () => {
    api.getAllMessages.mockResolvedValueOnce({ Messages: [message('a')] });
    const store = useNotificationStore();
    await store.getAllMessages();
    const failure = new Error('refused');
    api.getAllMessages.mockRejectedValueOnce(failure);
    // The very error object of the backend reaches the caller, not a wrapped copy.
    await expect(store.getAllMessages()).rejects.toBe(failure);
    expect(store.messages.map((item) => item.ID)).toEqual(['a']);
    expect(store.isLoading).toBe(false);
  });

  it('sets the one loading flag per load and clears it when the first of two loads ends', async () => {
    const alarms = deferred<unknown>();
    const messages = deferred<unknown>();
    api.getAllAlarms.mockReturnValue(alarms.promise);
    api.getAllMessages.mockReturnValue(messages.promise);
    const store = useNotificationStore();
    const both = [store.getAllAlarms(), store.getAllMessages()];
    // Checked with no await in between: the flag has to be up as soon as the loads are called.
    expect(store.isLoading).toBe(true);
    messages.resolve({ Messages: [] });
    await both[1];
    // The alarms are still pending here. The flag is one boolean rather than a count of loads, so
    // the first to finish lowers it.
    expect(store.isLoading).toBe(false);
    // Settles the other load too, so that nothing stays pending beyond the test.
    alarms.resolve({ Alarms: [] });
    await both[0];
  });

  it('drops an answer that arrives after the user changed, and forgets the old lists', async () => {
    api.getAllMessages.mockResolvedValueOnce({ Messages: [message('a')] });
    const store = useNotificationStore();
    await store.getAllMessages();
    const late = deferred<unknown>();
    api.getAllMessages.mockReturnValueOnce(late.promise);
    // This load begins under the first user and is answered only after the second has signed in.
    const pending = store.getAllMessages();

    signInAs('09120000002');
    // Gives reactions queued by the change of user a chance to run before the counts are read.
    await nextTick();
    expect(store.unreadTotalCount).toBe(0);
    late.resolve({ Messages: [message('for the first user')] });
    // The outdated load resolves quietly instead of rejecting; its answer just leaves the new
    // user's list empty.
    await pending;
    expect(store.messages).toEqual([]);
  });
});

describe('read marks', () => {
  // Leaves one unread and one read entry in each list, so the unread total starts at 2.
  async function loaded() {
    api.getAllAlarms.mockResolvedValue({ Alarms: [alarm(1, 'T1'), alarm(2, 'T1', true)] });
    api.getAllMessages.mockResolvedValue({ Messages: [message('a'), message('b', true)] });
    const store = useNotificationStore();
    await store.getAllAlarms();
    await store.getAllMessages();
    return store;
  }

  // Each row pairs a store action with the backend call it should make and the ID of the unread
  // entry.
  it.each([
    ['alarm', 'markAlarmAsRead', 'setAlarmRead', 1],
    ['message', 'markMessageAsRead', 'setMessageRead', 'a'],
  ] as const)('marks an unread %s at once and posts its ID', async (_kind, action, call, id) => {
    const store = await loaded();
    const answer = deferred<unknown>();
    api[call].mockReturnValue(answer.promise);
    // The cast gives both actions one signature; their own ID types differ and would not accept
    // the mixed id.
    const marking = (store[action] as (value: string | number) => Promise<void>)(id);
    // Down from 2 to 1 while the backend has yet to answer, and the same after the answer.
    expect(store.unreadTotalCount).toBe(1);
    answer.resolve({});
    await marking;
    expect(api[call].mock.calls).toEqual([[{ ID: id }]]);
    expect(store.unreadTotalCount).toBe(1);
  });

  // Nothing would change in these cases, so no request is due. The number 1 is the ID of an unread
  // alarm but of no message, so this also shows that the two lists are not mixed up.
  it.each([
    ['an alarm already read', 'markAlarmAsRead', 2],
    ['an alarm not in the list', 'markAlarmAsRead', 99],
    ['a message already read', 'markMessageAsRead', 'b'],
    ['a message id of another type', 'markMessageAsRead', 1],
  ] as const)('sends nothing for %s', async (_case, action, id) => {
    const store = await loaded();
    await (store[action] as (value: string | number) => Promise<void>)(id);
    expect(api.setAlarmRead).not.toHaveBeenCalled();
    expect(api.setMessageRead).not.toHaveBeenCalled();
  });

  it('puts the unread mark back and rejects when the backend refuses', async () => {
    const store = await loaded();
    const failure = new Error('refused');
    api.setMessageRead.mockRejectedValue(failure);
    const marking = store.markMessageAsRead('a');
    // The mark shows at once, before the refusal arrives; the checks after it show that it was
    // taken back and the total is 2 again.
    expect(store.unreadMessagesCount).toBe(0);
    await expect(marking).rejects.toBe(failure);
    expect(store.messages[0]?.IsRead).toBe(false);
    expect(store.unreadTotalCount).toBe(2);
  });
});
