/*
 * Mounts the password form, the welcome dialog and the installation guide into the document and
 * checks what a user would find there. Setup clears local storage and installs a new Pinia,
 * because the guide's confirmation lives in the former and the dialog's message in a store of the
 * latter. Mounted wrappers are collected in one shared list, which the teardown empties. Dialog
 * content is looked up in the document instead of the wrapper, and waited for, since it appears
 * some time after the call that opens it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, ref, type FunctionalComponent } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Screen } from 'quasar';
import XForm from '@/components/XForm.vue';
import XInput from '@/components/XInput.vue';
import XInputPassword from '@/components/XInputPassword.vue';
import { translate } from '@/i18n/translate';
import { useSecurityStore } from '@/stores/security-store';
import { settle } from '../testing/signInPage';
import PasswordManager from './PasswordManager.vue';
import PwaInstallationGuide from './PwaInstallationGuide.vue';
import WelcomeDialog from './WelcomeDialog.vue';

const wrappers: VueWrapper[] = [];
/**
 * The comma expression pushes the wrapper and then yields it, so a mount call can be registered
 * for unmounting where it is written.
 */
const track = (wrapper: VueWrapper) => (wrappers.push(wrapper), wrapper);
const global = { components: { XForm, XInput, XInputPassword } };

beforeEach(() => {
  Screen.width = 1280;
  localStorage.clear();
  setActivePinia(createPinia());
});
afterEach(async () => {
  for (const wrapper of wrappers.splice(0)) wrapper.unmount();
  // Quasar renders dialogs outside the wrapper's element; a node left behind would satisfy the
  // next test's query and make a closed dialog look open.
  document.querySelectorAll('.q-dialog, .pwa-guide-reopen').forEach((node) => node.remove());
});

describe('PasswordManager', () => {
  function mountManager(props: Record<string, unknown> = {}) {
    const password = ref<string | null>(null);
    const onSubmit = vi.fn();
    // Plays a parent with v-model: the render reads password.value, so an update event writes the
    // ref and renders the form again. The props are spread last and can replace the defaults.
    const Host: FunctionalComponent = () =>
      h(PasswordManager, {
        modelValue: password.value,
        'onUpdate:modelValue': (value: string | null) => (password.value = value),
        onSubmit,
        ...props,
      });
    const wrapper = track(mount(Host, { attachTo: document.body, global }));
    const fields = () => wrapper.findAll('input[type="password"]');
    // A set disabled attribute may read as an empty string, which is falsy, so it is compared with
    // undefined.
    const disabled = () =>
      wrapper.find('button[type="submit"]').attributes('disabled') !== undefined;
    return { wrapper, password, onSubmit, fields, disabled };
  }

  it('alone needs a non-blank password, of any length', async () => {
    const manager = mountManager({ withoutRepeat: true });
    await settle();
    expect(manager.fields()).toHaveLength(1);
    expect(manager.wrapper.find('input[autocomplete="username"]').exists()).toBe(true);
    expect(manager.disabled()).toBe(true);
    await manager.fields()[0]?.setValue('   ');
    await settle();
    expect(manager.disabled()).toBe(true);
    await manager.fields()[0]?.setValue('1');
    await settle();
    expect(manager.disabled()).toBe(false);
    expect(manager.password.value).toBe('1');
  });

  it('with the repetition needs both equal, whichever is typed last', async () => {
    const manager = mountManager();
    await settle();
    const [first, second] = manager.fields();
    // The repetition is filled first: 'abcd' against 'abc' keeps the button disabled, and
    // completing the first field to 'abcd' must renew the comparison and enable it.
    await second?.setValue('abcd');
    await settle();
    await first?.setValue('abc');
    await settle();
    expect(manager.disabled()).toBe(true);
    await first?.setValue('abcd');
    await settle();
    expect(manager.disabled()).toBe(false);
    await manager.wrapper.find('form').trigger('submit');
    await settle();
    expect(manager.onSubmit).toHaveBeenCalledTimes(1);
    // The repetition stays inside: the caller holds the password alone.
    expect(manager.password.value).toBe('abcd');
  });

  it('takes the caller’s labels, else the catalogue’s', () => {
    const own = mountManager({ labels: { password: 'رمز تازه' } });
    const labels = own.wrapper.findAll('.q-field__label').map((label) => label.text());
    expect(labels).toEqual(['رمز تازه', translate('module.auth.repeatPassword')]);
  });
});

describe('WelcomeDialog', () => {
  it('shows the backend’s message as text, markup and line breaks as they are', async () => {
    useSecurityStore().loginInformation = {
      token: 't',
      userNumber: '09120000001',
      welcomeMessage: '<img src=x onerror="alert(1)">\nخط دوم',
      lastAndroidVersion: null,
    };
    const dialog = track(mount(WelcomeDialog, { attachTo: document.body }));
    (dialog.vm as unknown as { show(): void }).show();
    await vi.waitFor(() =>
      expect(document.querySelector('.welcome-dialog__message')).not.toBeNull(),
    );
    const message = document.querySelector('.welcome-dialog__message');
    expect(message?.textContent).toBe('<img src=x onerror="alert(1)">\nخط دوم');
    // Parsed as HTML, the message would yield an img element and textContent would lack the tag.
    expect(message?.querySelector('img')).toBeNull();
  });
});

describe('PwaInstallationGuide', () => {
  // Gives the same answer to whatever query is asked. The teardown does not restore it, so a test
  // here sets it before mounting.
  function standalone(matches: boolean) {
    window.matchMedia = vi.fn(() => ({ matches }) as MediaQueryList);
  }
  const dialogOpen = () => document.querySelector('.pwa-guide') !== null;
  const reopen = () => document.querySelector<HTMLButtonElement>('.pwa-guide-reopen');

  // The columns after the title are installed, confirmed before and expected to open. Only false
  // with false opens the guide; the icon is expected in all three rows.
  it.each<[string, boolean, boolean, boolean]>([
    ['in the browser, never confirmed', false, false, true],
    ['in the browser, confirmed before', false, true, false],
    ['installed, never confirmed', true, false, false],
  ])('%s: opens by itself %s', async (_case, installed, seen, opens) => {
    standalone(installed);
    if (seen) localStorage.setItem('seen-pwa-installation-guide', 'true');
    track(mount(PwaInstallationGuide, { attachTo: document.body, global }));
    await settle();
    expect(dialogOpen()).toBe(opens);
    expect(reopen()).not.toBeNull();
  });

  it('opens from its icon; confirming remembers it and hides the icon', async () => {
    // Installed, the guide stays closed on mount, so the dialog found later comes from the click.
    standalone(true);
    track(mount(PwaInstallationGuide, { attachTo: document.body, global }));
    await settle();
    reopen()?.click();
    await vi.waitFor(() => expect(dialogOpen()).toBe(true));
    const steps = document.querySelectorAll('.pwa-guide__step b');
    expect([...steps].map((bold) => bold.textContent)).toEqual([
      'Share',
      'Add to Home Screen',
      'Add',
    ]);
    document.querySelector<HTMLFormElement>('.pwa-guide')?.dispatchEvent(new Event('submit'));
    await settle();
    expect(localStorage.getItem('seen-pwa-installation-guide')).toBe('true');
    expect(reopen()).toBeNull();
  });
});
