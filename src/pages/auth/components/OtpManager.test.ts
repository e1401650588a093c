/*
 * Checks the code entry: its boxes, its submit button and the one automatic submit, and how its
 * texts depend on being signed in. A small host component stands in as the parent and holds the
 * code in a module-level ref, so typing goes out through the update event and comes back as the
 * new value. That ref and the submit spy are shared by the tests and are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { Screen } from 'quasar';
import { translate } from '@/i18n/translate';
import { useSecurityStore } from '@/stores/security-store';
import { mountAt, settle, type MountedPage } from '../testing/signInPage';
import OtpManager from './OtpManager.vue';

vi.mock('@/backend/authApi', () => ({
  authApi: { getOtpElapsedInSeconds: vi.fn(async () => 30), getOtp: vi.fn() },
}));

const code = ref('');
const onSubmit = vi.fn();
/**
 * The render function reads `code.value`, so each update renders the component again with the new
 * value, as `v-model` in a parent would.
 */
const Page = defineComponent({
  setup: () => () =>
    h(OtpManager, {
      modelValue: code.value,
      'onUpdate:modelValue': (value: string) => (code.value = value),
      onSubmit,
    }),
});
let page: MountedPage | null = null;

async function open(signedIn = false): Promise<MountedPage> {
  page = await mountAt(Page, '/auth/password/09120000001/sign-in', () => {
    if (signedIn) {
      useSecurityStore().loginInformation = {
        token: 't',
        userNumber: '09120000001',
        welcomeMessage: null,
        lastAndroidVersion: null,
      };
    }
  });
  return page;
}

const boxes = (mounted: MountedPage) => mounted.wrapper.findAll('.x-otp__boxes input');
const submit = (mounted: MountedPage) => mounted.wrapper.find('button[type="submit"]');

async function type(mounted: MountedPage, index: number, value: string): Promise<void> {
  // A box that does not exist is skipped silently, which is why the test checks for four boxes
  // before typing.
  await boxes(mounted)[index]?.setValue(value);
  await settle();
}

beforeEach(() => {
  Screen.width = 1280;
  code.value = '';
  vi.clearAllMocks();
});
afterEach(() => {
  page?.wrapper.unmount();
  page = null;
});

describe('OtpManager', () => {
  it('submits by itself once, the first time the code is complete', async () => {
    const mounted = await open();
    expect(boxes(mounted)).toHaveLength(4);
    expect(submit(mounted).attributes('disabled')).toBeDefined();
    // Typed one after the other, since each digit has to be taken into the code before the next is
    // added.
    for (const [index, digit] of ['1', '2', '3'].entries()) await type(mounted, index, digit);
    expect(code.value).toBe('123');
    expect(onSubmit).not.toHaveBeenCalled();
    await type(mounted, 3, '5');
    expect(code.value).toBe('1235');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(submit(mounted).attributes('disabled')).toBeUndefined();

    // Emptying the last box makes the code incomplete and disables the button. Completing it again
    // as 1234 enables nothing automatic: the count stays at 1, and a corrected code waits for the
    // user to submit it.
    await type(mounted, 3, '');
    expect(submit(mounted).attributes('disabled')).toBeDefined();
    await type(mounted, 3, '4');
    expect(code.value).toBe('1234');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // With a session already open the same component serves as a confirmation, so its button has
  // another label and the row for editing the number is gone.
  it.each([
    [false, 'module.auth.signIn', true],
    [true, 'actions.confirmAndContinue', false],
  ])('signed in %s: submit label %s, edit-number row %s', async (signedIn, label, editRow) => {
    const mounted = await open(signedIn);
    expect(submit(mounted).text()).toBe(translate(label));
    expect(mounted.wrapper.text().includes(translate('module.auth.editPhoneNumber'))).toBe(editRow);
  });
});
