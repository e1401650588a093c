/*
 * Checks the phone number step of the sign-in: which numbers enable the button, how the demo route
 * fills the field, and when the SMS permission is asked for. Each test mounts the page through
 * `open`, which can put demo settings into the store, and then reads the rendered field, label and
 * button. The `phone` flag decides between browser and shell and has to be set before the page is
 * opened. The backend and the native modules are mocked, so no request or system prompt takes
 * place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Screen } from 'quasar';
import { authApi } from '@/backend/authApi';
import { translate } from '@/i18n/translate';
import { useAndroidPermissions } from '@/native/permissions';
import { useAppSettingsStore } from '@/stores/appSettings-store';
import { deferred } from '@/stores/security/storeMocks';
import SignInPage from './SignInPage.vue';
import { mountAt, settle, typeAndSubmit, type MountedPage } from './testing/signInPage';

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories read has to be
 * hoisted with them. The flag is read at each call, which lets a test change it after the modules
 * have loaded.
 */
const phone = vi.hoisted(() => ({ native: false }));
vi.mock('@/native/platform', () => ({ isNativeMode: () => phone.native }));
// The permissions object is created once and handed to every caller. The spy taken below as
// `smsCheck` is therefore the same one the page calls.
vi.mock('@/native/permissions', () => {
  const permissions = { checkAndHandleSmsPermission: vi.fn(async () => undefined) };
  return { useAndroidPermissions: () => permissions };
});
vi.mock('@/backend/authApi', () => ({ authApi: { checkUserPhoneNumber: vi.fn() } }));

const OWNER = '09120000001';
const DEMO_SETTINGS = {
  backendUrl: '',
  otpSmsDomain: '',
  version: '',
  demoPhoneNumber: OWNER,
  demoPassword: '123456',
};
const smsCheck = vi.mocked(useAndroidPermissions().checkAndHandleSmsPermission);
let mounted: MountedPage | null = null;

const field = (page: MountedPage) => page.wrapper.find('input');
const input = (page: MountedPage) => field(page).element as HTMLInputElement;
const fieldValue = (page: MountedPage) => input(page).value;
const label = (page: MountedPage) => page.wrapper.find('.q-field__label').text();
const submitDisabled = (page: MountedPage) =>
  page.wrapper.find('button[type="submit"]').attributes('disabled') !== undefined;

/**
 * Keeps the page in `mounted` so that `afterEach` can unmount it even when an assertion fails.
 */
async function open(path: string, withDemo = true): Promise<MountedPage> {
  mounted = await mountAt(SignInPage, path, () => {
    if (withDemo) useAppSettingsStore().set(DEMO_SETTINGS);
  });
  return mounted;
}

beforeEach(() => {
  Screen.width = 1280;
  phone.native = false;
  sessionStorage.clear();
  // Clears the recorded calls, which the call counts below rely on.
  vi.clearAllMocks();
});
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = null;
});

describe('the number field', () => {
  // Each row breaks one rule while the others hold where possible: '0912 000000' has eleven
  // characters but a blank among them, and '19120000001' has eleven digits but the wrong
  // beginning.
  it.each([
    ['empty', ''],
    ['a blank inside', '0912 000000'],
    ['ten digits', '0912000000'],
    ['not beginning with 09', '19120000001'],
  ])('keeps the button disabled when %s', async (_case, typed) => {
    const page = await open('/auth/signIn');
    await field(page).setValue(typed);
    await settle();
    expect(submitDisabled(page)).toBe(true);
  });

  it('takes Persian digits and changes its label with focus', async () => {
    const page = await open('/auth/signIn');
    expect(label(page)).toBe(translate('module.auth.phoneNumberHint'));
    input(page).focus();
    await settle();
    expect(label(page)).toBe(translate('module.auth.phoneNumber'));
    input(page).blur();
    // The kit tells a blur after a timer of its own.
    await vi.waitFor(() => expect(label(page)).toBe(translate('module.auth.phoneNumberHint')));
    // The typed Persian digits have to arrive in the field as ASCII digits; the comparison with
    // `OWNER` fails if they are merely accepted as they are.
    await field(page).setValue('۰۹۱۲۰۰۰۰۰۰۱');
    await settle();
    expect(fieldValue(page)).toBe(OWNER);
    expect(submitDisabled(page)).toBe(false);
    input(page).focus();
    input(page).blur();
    // With a number in the field the plain label stays after the blur, whereas the empty field
    // above went back to the hint.
    await vi.waitFor(() => expect(label(page)).toBe(translate('module.auth.phoneNumber')));
  });

  it('sends the number and pushes the next step', async () => {
    vi.mocked(authApi.checkUserPhoneNumber).mockResolvedValue({});
    const page = await open('/auth/signIn');
    await typeAndSubmit(page.wrapper, 'input', OWNER);
    expect(authApi.checkUserPhoneNumber).toHaveBeenCalledWith(OWNER);
    expect(page.router.currentRoute.value.fullPath).toBe(`/auth/password/${OWNER}/sign-in`);
  });
});

describe('the demo route', () => {
  it('in a browser fills the demo number at once and marks the demo', async () => {
    const page = await open('/login/demo');
    expect(fieldValue(page)).toBe(OWNER);
    expect(sessionStorage.getItem('demo')).toBe('true');
    expect(smsCheck).not.toHaveBeenCalled();
  });

  it('in the shell fills the number only once the SMS question is answered', async () => {
    phone.native = true;
    // Holds the permission check open, so the field can be looked at before and after the answer.
    const answered = deferred<undefined>();
    smsCheck.mockReturnValueOnce(answered.promise);
    const page = await open('/login/demo');
    // The flag is already set while the question is still pending, not just after it is answered.
    expect(useAppSettingsStore().smsPermissionIsChecked).toBe(true);
    expect(fieldValue(page)).toBe('');
    answered.resolve(undefined);
    await settle();
    expect(fieldValue(page)).toBe(OWNER);
  });

  it('fills nothing when the deployment names no demo account', async () => {
    const page = await open('/login/demo', false);
    expect(fieldValue(page)).toBe('');
    // Without a demo account the visit is not marked as a demo either, so the password step has no
    // mark to act on.
    expect(sessionStorage.getItem('demo')).toBeNull();
  });

  it('is forgotten by a later visit of the plain phone step', async () => {
    // Stands for a demo visit that was started earlier and never finished.
    sessionStorage.setItem('demo', 'true');
    await open('/auth/signIn');
    expect(sessionStorage.getItem('demo')).toBeNull();
  });
});

describe('the SMS permission check in the shell', () => {
  it('runs once per visit and again after the page was left', async () => {
    phone.native = true;
    const page = await open('/auth/signIn');
    expect(smsCheck).toHaveBeenCalledTimes(1);
    page.wrapper.unmount();
    // The test has unmounted the page itself; without this line `afterEach` would unmount it again
    // should the next `open` fail.
    mounted = null;
    // Leaving the page resets the flag, and that is what allows the second visit to ask again.
    expect(useAppSettingsStore().smsPermissionIsChecked).toBe(false);
    await open('/auth/signIn');
    expect(smsCheck).toHaveBeenCalledTimes(2);
  });

  it('does not stop the phone step when the check fails', async () => {
    phone.native = true;
    // A failed check counts as answered: the demo number is still filled in, where a pending check
    // would keep the field empty.
    smsCheck.mockRejectedValueOnce(undefined);
    const page = await open('/login/demo');
    expect(fieldValue(page)).toBe(OWNER);
  });
});
