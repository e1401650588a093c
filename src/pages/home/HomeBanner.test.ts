/*
 * Mounts the real banner component and watches its dots, slides and pictures while time, swipes
 * and taps are simulated. Two banners are shown, so a step in either direction from one leads to
 * the other. Time is faked before each mount because the carousel arms its timer on mounting, and
 * the screen width is set first because it decides between mobile and desktop pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Screen } from 'quasar';
import { openInNewWindow } from '@/shared/outbound';
import HomeBanner from './HomeBanner.vue';

vi.mock('@/shared/outbound', () => ({ openInNewWindow: vi.fn(() => true) }));

let wrapper: VueWrapper | null = null;
/**
 * Finds the position of the dot that carries aria-current, or -1 when none does; it needs a
 * mounted wrapper.
 */
const active = () =>
  wrapper!.findAll('.home-banner__dot').findIndex((dot) => dot.attributes('aria-current'));

beforeEach(() => {
  vi.useFakeTimers();
  Screen.width = 390;
  vi.clearAllMocks();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('the home banner', () => {
  it('starts at the first banner, advances every 15 s and wraps, and stops when left', async () => {
    wrapper = mount(HomeBanner);
    expect(active()).toBe(0);
    // One millisecond short of the interval nothing may move; the next millisecond completes
    // 15,000.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(active()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(active()).toBe(1);
    await vi.advanceTimersByTimeAsync(15_000);
    // The step from index 1 targets 2, and 2 modulo 2 brings it back to 0.
    expect(active()).toBe(0);
    wrapper.unmount();
    wrapper = null;
    // A timer left after unmounting would keep moving a carousel that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts 15 s afresh after a dot is chosen', async () => {
    wrapper = mount(HomeBanner);
    await vi.advanceTimersByTimeAsync(10_000);
    await wrapper.findAll('.home-banner__dot')[1]!.trigger('click');
    expect(active()).toBe(1);
    // This is 20 s after mounting: the timer armed at the start would have fired at 15 s, so
    // staying at 1 proves that the click replaced it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(active()).toBe(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(active()).toBe(0);
  });

  it('follows a swipe both ways and wraps, and a swipe is no tap', async () => {
    wrapper = mount(HomeBanner);
    const viewport = wrapper.find('.home-banner__viewport');
    // Only the two ends of the movement count. Both directions used below cover 200 px, well past
    // the 40 px minimum for a swipe.
    const swipe = async (from: number, to: number) => {
      await viewport.trigger('pointerdown', { clientX: from });
      await viewport.trigger('pointerup', { clientX: to });
    };
    await swipe(300, 100);
    expect(active()).toBe(1);
    await swipe(100, 300);
    expect(active()).toBe(0);
    // From 0 a rightward swipe targets -1, which wraps to ((-1 % 2) + 2) % 2 = 1.
    await swipe(100, 300);
    expect(active()).toBe(1);
    await swipe(300, 100);
    // This click follows the pointerup of a swipe, so the slide must ignore it although the first
    // banner has an action.
    await wrapper.findAll('.home-banner__slide')[0]!.trigger('click');
    expect(openInNewWindow).not.toHaveBeenCalled();
  });

  it('opens the video page from the first banner only, with mobile pictures below 600 px', async () => {
    wrapper = mount(HomeBanner);
    const slides = wrapper.findAll('.home-banner__slide');
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([
      '/images/banners/home-banner-mobile-1.svg',
      '/images/banners/home-banner-mobile-2.svg',
    ]);
    await slides[1]!.trigger('click');
    expect(openInNewWindow).not.toHaveBeenCalled();
    expect(slides[1]!.classes()).not.toContain('cursor-pointer');
    await slides[0]!.trigger('click');
    expect(openInNewWindow).toHaveBeenCalledTimes(1);
    expect(slides[0]!.classes()).toContain('cursor-pointer');
  });

  it('shows the desktop pictures from 600 px', () => {
    // Overrides the 390 px of the setup, and does so before mounting so that the first render
    // already picks the desktop set.
    Screen.width = 1280;
    wrapper = mount(HomeBanner);
    expect(wrapper.find('img').attributes('src')).toBe('/images/banners/home-banner-desktop-1.svg');
  });
});
