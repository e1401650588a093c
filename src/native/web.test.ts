// The same wrappers in a browser: no shell, so each answers its safe fallback or does nothing.
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter } from 'vue-router';
import { App as AppPlugin } from '@capacitor/app';
import App from '@/app/App.vue';
import { askConfirmation } from '@/components/confirmation';
import { useNativeAppInfo } from './appInfo';
import { NOT_NATIVE_MESSAGE, useAudio } from './audio';
import { setupNativeBackButton } from './backButton';
import { hasSosAlarmSupport } from './devicePlugins';
import { nativeLogger } from './nativeLogger';
import { startNativeServices } from './nativeStart';
import { isNativeMode } from './platform';
import { setupNativeSessionLock } from './sessionLock';
import { setupSystemBars } from './systemBars';
import { checkForAndroidUpdate } from './updateCheck';

// Bare mocks, so a test can see that nobody registered a listener on the App plugin.
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(), exitApp: vi.fn() } }));
vi.mock('@/components/confirmation', () => ({ askConfirmation: vi.fn(async () => true) }));
// vi.mock is lifted above the imports, so whatever imports nativeStart here gets these mocks, and
// the last test can tell whether the native start was called.
vi.mock('./nativeStart', () => ({ startNativeServices: vi.fn(), stopNativeServices: vi.fn() }));

describe('outside the shell', () => {
  it('is not native mode', () => {
    expect(isNativeMode()).toBe(false);
  });

  it('answers the fallbacks of the wrappers', async () => {
    const audio = useAudio();
    // Outside the shell the two calls that need a real file reject with the same message, while
    // pickAudioElement answers as if nothing had been picked.
    await expect(audio.pickAudioFile()).rejects.toThrow(NOT_NATIVE_MESSAGE);
    expect(await audio.pickAudioElement()).toEqual({ element: null, uri: null });
    await expect(audio.getAudioElementFromUri('content://a')).rejects.toThrow(NOT_NATIVE_MESSAGE);
    expect(() => audio.stopAllAudioPlaying()).not.toThrow();
    const info = useNativeAppInfo();
    expect(await info.getAndroidSdkVersion()).toBeNull();
    expect(await info.getAndroidApkVersion()).toBeNull();
    expect(await info.getPhoneModel()).toBe('-');
    expect(await hasSosAlarmSupport('862')).toBe(false);
    await expect(nativeLogger.error('x')).resolves.toBeUndefined();
  });

  it('neither pads the page nor asks about updates', async () => {
    // The spy also covers the browser version of the plugin, whose initialize logs its call. An
    // empty log shows that setupSystemBars returned before reaching it.
    const log = vi.spyOn(console, 'log');
    // A value the setup would never write itself: going on would replace it with 0px or a
    // safe-area expression.
    document.body.style.paddingTop = '7px';
    await setupSystemBars();
    expect(document.body.style.paddingTop).toBe('7px');
    expect(log).not.toHaveBeenCalled();
    // 999 is a valid announced version, so the check gets past that condition and stops only
    // because this is not native mode.
    await checkForAndroidUpdate(999);
    expect(askConfirmation).not.toHaveBeenCalled();
  });

  it('sets up no back button and locks no saved session', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [] });
    // Signed in on purpose: in native mode the setup would lock such a session at once.
    const session = { isLoggedIn: true, lockSession: vi.fn() };
    await setupNativeBackButton(router, session);
    await setupNativeSessionLock(router, session);
    expect(AppPlugin.addListener).not.toHaveBeenCalled();
    expect(session.lockSession).not.toHaveBeenCalled();
  });

  it('mounts the root component without the native start', async () => {
    const pinia = createPinia();
    // Makes the store reachable outside components too; the plugin list below serves only the
    // mounted tree.
    setActivePinia(pinia);
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/', component: { render: () => h('p', 'page') } }],
    });
    // Awaited before mounting, so the route is already resolved at the first render and the text
    // can be read at once.
    await router.push('/');
    const wrapper = mount(App, { global: { plugins: [router, pinia] } });
    expect(wrapper.text()).toBe('page');
    wrapper.unmount();
    expect(startNativeServices).not.toHaveBeenCalled();
  });
});
