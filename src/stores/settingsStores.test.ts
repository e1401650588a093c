/*
 * Checks that the settings store keeps what it is given and that the UI store's theme reaches the
 * CSS variables, Quasar's dark mode and, in the shell, the system bars. The `native` object
 * switches the shell on and records the bar styles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { Dark, getCssVar } from 'quasar';
import { useAppSettingsStore } from './appSettings-store';
import { useUiStore } from './ui-store';
import { darkPalette, lightPalette } from '@/app/palettes';

/**
 * Created by `vi.hoisted` because the lifted mock factories below refer to it.
 */
const native = vi.hoisted(() => ({ on: false, style: vi.fn() }));
vi.mock('@/native/platform', () => ({ isNativeMode: () => native.on }));
vi.mock('@/native/systemBars', () => ({
  // Reads the colour and theme at the moment of the call, so the record shows whether the palette
  // was already published.
  applySystemBarsStyle: async () => {
    const { getCssVar: readVar } = await import('quasar');
    const { useUiStore: ui } = await import('./ui-store');
    native.style({
      color: readVar('background'),
      style: ui().theme.name === 'dark' ? 'DARK' : 'LIGHT',
    });
  },
}));

beforeEach(() => {
  // A new container starts at the dark theme again; CSS variables and Quasar's state are global
  // and are not reset by it.
  setActivePinia(createPinia());
  native.on = false;
  native.style.mockReset();
});

describe('appSettings-store', () => {
  it('keeps the settings file exactly as read, extra keys and missing keys alike', () => {
    const store = useAppSettingsStore();
    const read = { backendUrl: 'https://x/api/v3', version: '2.1.1', demoUser: '0912' };
    store.set(read as never);
    expect(store.appSettings).toEqual(read);
    // `toEqual` treats a key holding undefined like a missing one, so absence is checked
    // separately.
    expect('otpSmsDomain' in store.appSettings).toBe(false);
  });
});

describe('ui-store theme', () => {
  it('toggles between the two themes and publishes the palette', async () => {
    const store = useUiStore();
    expect(store.theme).toEqual({ name: 'dark', icon: 'c:sun' });
    await store.toggleTheme();
    expect(store.currentTheme).toEqual({ name: 'light', icon: 'c:moon' });
    expect(getCssVar('background')).toBe(lightPalette.background);
    // The kit's own dark mode follows, so the surfaces it draws take the same theme.
    expect([Dark.isActive, document.body.classList.contains('body--light')]).toEqual([false, true]);
    await store.toggleTheme();
    expect(store.theme).toEqual({ name: 'dark', icon: 'c:sun' });
    expect(getCssVar('background')).toBe(darkPalette.background);
    // Quasar's own `dark` colour takes the palette's surface, not its background.
    expect([Dark.isActive, getCssVar('dark')]).toEqual([true, darkPalette.surface]);
    expect(native.style).not.toHaveBeenCalled();
  });

  it('in the shell restyles the bars with the background of the theme just applied', async () => {
    native.on = true;
    const store = useUiStore();
    await store.toggleTheme();
    await store.toggleTheme();
    // Styling the bars before publishing the palette would pair 'LIGHT' with a background that is
    // not the light one.
    expect(native.style.mock.calls).toEqual([
      [{ color: lightPalette.background, style: 'LIGHT' }],
      [{ color: darkPalette.background, style: 'DARK' }],
    ]);
  });
});
