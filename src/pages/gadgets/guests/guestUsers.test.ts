/*
 * Checks the pure functions behind the guest user dialogs: filtering the list, choosing which
 * rights get a check box, building the help text and building the request bodies. The rights are
 * bit flags that are split into a list for the dialog and summed again for the request, and the
 * cases follow them both ways.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '@/i18n/translate';
import { GadgetKind, GadgetPermission } from '@/shared/enums';
import { permissionFlagsOf } from '@/pages/commands/permissionNames';
import type { GuestUser } from '@/stores/security/records';
import {
  checkboxFlags,
  deleteGuestBody,
  filterGuests,
  hintValues,
  isDuplicateGuest,
  saveGuestBody,
} from './guestUsers';

const { Map, Sender, Receiver, Video } = GadgetPermission;

/**
 * The second guest has a null name, so the searches by name also prove that such a guest is
 * skipped without an error.
 */
const guests: GuestUser[] = [
  { FriendNumber: '09121234567', FriendName: 'Ali Driver', Permissions: Map },
  { FriendNumber: '09357654321', FriendName: null, Permissions: Sender },
  { FriendNumber: '09120000777', FriendName: 'مریم', Permissions: Map | Receiver },
];

describe('the guest filter', () => {
  // An empty or null search keeps everyone. "7654" matches in the middle of a number, and "driver"
  // and "ALI" match whatever the letter case.
  it.each([
    ['', ['09121234567', '09357654321', '09120000777']],
    [null, ['09121234567', '09357654321', '09120000777']],
    ['0912', ['09121234567', '09120000777']],
    ['7654', ['09357654321']],
    ['driver', ['09121234567']],
    ['ALI', ['09121234567']],
    ['مری', ['09120000777']],
    ['nobody', []],
  ])('%o keeps %o, in the list order; a guest without a name matches by number', (search, kept) => {
    expect(filterGuests(guests, search).map((guest) => guest.FriendNumber)).toEqual(kept);
  });
});

describe('the rights offered', () => {
  it('shows Video only for a camera, after Map', () => {
    expect(checkboxFlags(GadgetKind.Camera)).toEqual([Map, Video, Sender, Receiver]);
    expect(checkboxFlags(GadgetKind.Tracker)).toEqual([Map, Sender, Receiver]);
    // An unknown kind is treated like a tracker: Video needs a camera to be confirmed.
    expect(checkboxFlags(null)).toEqual([Map, Sender, Receiver]);
  });

  // The help text keeps the order of permissionNames, so Video comes last here although its check
  // box is second. With three rights only the first takes a comma; with four the first two do.
  it.each([
    [
      GadgetKind.Tracker,
      'شما می‌توانید دسترسی مشاهده‌کننده نقشه، ارسال‌کننده دستورات و تنظیمات هشدار و دریافت‌کننده هشدارها',
    ],
    [
      GadgetKind.Camera,
      'شما می‌توانید دسترسی مشاهده‌کننده نقشه، ارسال‌کننده دستورات و تنظیمات هشدار، دریافت‌کننده هشدارها و مشاهده‌کننده ویدیوی زنده',
    ],
  ])('the help text of a %s enumerates its rights as one list', (kind, start) => {
    const text = translate('module.guestUser.hint.description', hintValues(kind));
    expect(text.startsWith(start)).toBe(true);
    expect(text).toContain('"کاربر مهمان"');
    // A brace left in the text would mean a placeholder without a value; for a tracker no value is
    // supplied for Video.
    expect(text).not.toContain('{');
  });
});

describe('the guest bodies', () => {
  it('sends the name as typed: "" untouched, null once emptied', () => {
    expect(saveGuestBody('865', '09121234567', '', [Map, Sender])).toEqual({
      IMEI: '865',
      FriendNumber: '09121234567',
      FriendName: '',
      Permission: 3,
    });
    expect(saveGuestBody('865', '09121234567', null, [Receiver]).FriendName).toBeNull();
  });

  // The mask is summed from the selected flags, not from the boxes shown. Building it from the
  // visible boxes would silently take Video away from the guest on each edit.
  it("keeps a tracker guest's hidden Video bit when it is edited", () => {
    const selected = permissionFlagsOf(Map | Video);
    const shown = checkboxFlags(GadgetKind.Tracker);
    // The owner ticks Sender; Video has no box on a tracker but stays selected.
    const edited = [...selected, Sender];
    expect(shown).not.toContain(Video);
    expect(saveGuestBody('865', '09121234567', 'x', edited).Permission).toBe(Map | Sender | Video);
  });

  it('removes with rights 0 and without the name', () => {
    const body = deleteGuestBody('865', guests[0]!);
    expect(body).toEqual({ IMEI: '865', FriendNumber: '09121234567', Permission: 0 });
    // toEqual ignores keys whose value is undefined, so this separate check proves that the key
    // itself is absent.
    expect('FriendName' in body).toBe(false);
  });

  // An edited guest is already in the list, so its own number must not count as a duplicate.
  it('refuses a known number when adding only', () => {
    expect(isDuplicateGuest(guests, '09357654321', false)).toBe(true);
    expect(isDuplicateGuest(guests, '09357654321', true)).toBe(false);
    expect(isDuplicateGuest(guests, '09129999999', false)).toBe(false);
  });
});
