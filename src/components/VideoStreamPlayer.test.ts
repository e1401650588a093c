/*
 * Mounts the stream player over a fake stream library and follows when it creates a player: not
 * without an address, not while loading, and once more after each loading phase ends. The pure
 * functions that build the library's media source and configuration are tested separately, without
 * mounting anything.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import VideoStreamPlayer from './VideoStreamPlayer.vue';
import { mediaSourceOf, playerConfigOf } from './video/playerOptions';
import type * as StreamLibraryModule from './video/streamLibrary';

/**
 * One mock serves the whole file, so its call count shows how many players the component has
 * created. Each call returns a fresh object with the methods a player needs.
 */
const createPlayer = vi.fn(() => ({
  attachMediaElement: vi.fn(),
  detachMediaElement: vi.fn(),
  load: vi.fn(),
  unload: vi.fn(),
  play: vi.fn(async () => undefined),
  pause: vi.fn(),
  destroy: vi.fn(),
  on: vi.fn(),
}));

// The module's other exports stay real and just the loader is replaced. createPlayer is read when
// the loader runs, not when this factory does; the factory runs earlier, before that constant has
// a value.
vi.mock('./video/streamLibrary', async (original) => ({
  ...(await original<typeof StreamLibraryModule>()),
  loadStreamLibrary: async () => ({
    isSupported: () => true,
    createPlayer,
    Events: { MEDIA_INFO: 'm', STATISTICS_INFO: 's', ERROR: 'e' },
    ErrorTypes: { NETWORK_ERROR: 'n' },
  }),
}));

const global = { stubs: { 'q-spinner': { template: '<i class="spinner" />' } } };

describe('VideoStreamPlayer', () => {
  it('shows only the spinner without an address and creates no player', async () => {
    const wrapper = mount(VideoStreamPlayer, { props: { videoUrl: null }, global });
    await vi.waitFor(() => expect(wrapper.find('.spinner').exists()).toBe(true));
    expect(wrapper.find('video').exists()).toBe(false);
    expect(createPlayer).not.toHaveBeenCalled();
  });

  it('starts when loading ends and emits loadedData for each element', async () => {
    const url = 'http://media.test/live/a.flv';
    const wrapper = mount(VideoStreamPlayer, { props: { videoUrl: url, isLoading: true }, global });
    expect(wrapper.find('video').exists()).toBe(false);
    await wrapper.setProps({ isLoading: false });
    // The library arrives through a promise, so the player does not exist yet when setProps
    // resolves.
    await vi.waitFor(() => expect(createPlayer).toHaveBeenCalledTimes(1));
    // No media is decoded here, so the event that a browser fires on the first frame is sent by
    // hand.
    wrapper.find('video').element.dispatchEvent(new Event('loadeddata'));
    // A second loading phase ends the first playback; leaving it must produce a new player, whose
    // element reports loadedData again. That makes two events in total.
    await wrapper.setProps({ isLoading: true });
    await wrapper.setProps({ isLoading: false });
    await vi.waitFor(() => expect(createPlayer).toHaveBeenCalledTimes(2));
    wrapper.find('video').element.dispatchEvent(new Event('loadeddata'));
    expect(wrapper.emitted('loadedData')).toHaveLength(2);
    wrapper.unmount();
  });
});

describe('player options', () => {
  it('passes set options only, with the defaults of the always-passed ones', () => {
    expect(mediaSourceOf({ videoUrl: 'http://a/b.flv', isLive: true })).toEqual({
      type: 'flv',
      isLive: true,
      url: 'http://a/b.flv',
    });
    // An explicit false, as in cors, is passed on, whereas a null address must not appear as url:
    // null. toEqual treats an undefined property like a missing one, so isLive: undefined asks for
    // no value, not for the key.
    expect(mediaSourceOf({ videoUrl: null, duration: 5000, cors: false, hasAudio: true })).toEqual({
      type: 'flv',
      isLive: undefined,
      duration: 5000,
      cors: false,
      hasAudio: true,
    });
    const config = playerConfigOf({ lazyLoad: true, stashInitialSize: 128 });
    expect(config).toMatchObject({ lazyLoad: true, stashInitialSize: 128 });
    // Neither headers nor enableWorker was given, yet just the second has to be present: some
    // options are always passed and the others appear when set.
    expect(config).not.toHaveProperty('headers');
    expect(config).toHaveProperty('enableWorker');
  });
});
