/*
 * Mounts the profile header over a signed-in test session and checks its texts, its not-completed
 * badge and its navigation. Each test signs in with a fixture whose personal fields it overrides,
 * then reads the rendered result. The router and the encrypted storage are replaced, so a tap is
 * seen as a recorded push and nothing is loaded from earlier sessions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { translate } from '@/i18n/translate';
import { Sex } from '@/shared/enums';
import { tree } from '@/stores/security/fixtures';
import type { PersonalInfo } from '@/stores/security/records';
import { signInForTest } from '@/stores/security/testSession';
import ProfileHeader from './ProfileHeader.vue';

const push = vi.fn(async () => undefined);
// Vitest hoists this above the imports, so push may be touched only inside useRouter, which runs
// at mounting, when the constant exists.
vi.mock('vue-router', () => ({ useRouter: () => ({ push }) }));
vi.mock('@/stores/encryptedLocalStorage', () => ({
  encryptedLocalStorage: { getItem: () => null, setItem: () => undefined },
}));

const complete: Partial<PersonalInfo> = {
  FirstName: 'Sara',
  LastName: 'Ahmadi',
  Birthday: '1990-02-28',
  Sex: Sex.Female,
};

function header(personal: Partial<PersonalInfo>) {
  // The overrides are spread over the fixture's personal information, and the sign-in comes before
  // mounting so the header's first render already has them.
  const info = tree([], { asset: null, gadget: null });
  signInForTest({ ...info, PersonalInfo: { ...info.PersonalInfo, ...personal } }, '09120000001');
  return mount(ProfileHeader);
}

const badge = translate('module.userAccount.notCompleted');

beforeEach(() => {
  // A new store for each test, set before the header signs in; otherwise the previous test's
  // profile would still be there.
  setActivePinia(createPinia());
  push.mockClear();
});

describe('ProfileHeader', () => {
  it('shows the number, the full name and no badge for a complete profile', () => {
    const wrapper = header(complete);
    expect(wrapper.text()).toContain('09120000001');
    expect(wrapper.text()).toContain('Sara Ahmadi');
    expect(wrapper.text()).not.toContain(badge);
  });

  // One field at a time is nulled in an otherwise complete profile, proving that each of the four
  // is enough to bring up the badge.
  it.each([['FirstName'], ['LastName'], ['Birthday'], ['Sex']] as const)(
    'shows the not-completed badge while %s is empty',
    (field) => {
      const wrapper = header({ ...complete, [field]: null });
      expect(wrapper.find('[data-test="profile-not-completed"]').text()).toBe(badge);
    },
  );

  // Two blanks are not an empty string, so this fails if the check stops trimming.
  it('treats a blank name as empty', () => {
    expect(header({ ...complete, LastName: '  ' }).text()).toContain(badge);
  });

  it('shows only the number for a profile without names', () => {
    // With no names the name element must be absent, not merely empty, and the text block holds
    // the number alone.
    const wrapper = header({ ...complete, FirstName: null, LastName: null });
    expect(wrapper.find('.profile-header__name').exists()).toBe(false);
    expect(wrapper.find('.profile-header__texts').text()).toBe('09120000001');
  });

  it('opens the information page on a tap anywhere, and on Enter', async () => {
    const wrapper = header(complete);
    // The click starts on the inner name and has to bubble to the header, while Enter is sent to
    // the header itself. Two equal pushes mean each gesture navigated exactly once.
    await wrapper.find('.profile-header__name').trigger('click');
    await wrapper.find('.profile-header').trigger('keydown', { key: 'Enter' });
    expect(push.mock.calls).toEqual([
      [{ name: 'user-account-information' }],
      [{ name: 'user-account-information' }],
    ]);
  });
});
