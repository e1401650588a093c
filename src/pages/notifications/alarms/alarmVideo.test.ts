/*
 * Checks what a request for an alarm's videos yields, then how the view composable behaves over
 * time. The first group calls the plain functions with records whose addresses vary. The second
 * mounts the composable in a small component and moves fake timers through the one-second waits
 * for the highlight and the answer, with toasts captured in a mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { containerWithRouter } from '@/stores/security/storeMocks';
import { CameraChannel, ToastType } from '@/shared/enums';
import type { AlarmNotification } from '../notificationRecords';
import { alarmRecord } from '../testing/alarmRecords';
import { videoAddressOf, videoRequestOutcome } from './alarmVideo';
import { useAlarmView } from './useAlarmView';

const toasts = vi.hoisted(() => vi.fn());
vi.mock('@/shared/notify', () => ({ showToast: toasts }));
const api = vi.hoisted(() => ({ setAlarmRead: vi.fn(async () => ({})) }));
vi.mock('@/backend/notificationApi', () => ({ notificationApi: api }));
vi.mock('@/native/platform', () => ({ isNativeMode: () => false }));
vi.mock('@/stores/encryptedLocalStorage', () => ({
  encryptedLocalStorage: { getItem: () => null, setItem: () => undefined },
}));

const ROAD = 'https://video.example/road.mp4';
/**
 * Plain http on purpose: both web schemes have to count as playable addresses.
 */
const CABIN = 'http://video.example/cabin.mp4';

/**
 * Already read, so opening a view for one of these alarms posts no read mark.
 */
const alarm = (ID: number, road: string | null, cabin: string | null) =>
  alarmRecord(ID, 'C1', {
    AlarmType: 11,
    IsRead: true,
    HasVideo: true,
    VideoCh1Url: road,
    VideoCh2Url: cabin,
  });

const { Road, Cabin } = CameraChannel;

describe('asking for an alarm video', () => {
  // Each row holds the chosen channels, the road and cabin addresses, whether the row becomes
  // playable, and the expected notices as toast type, colon, and a piece of the message.
  it.each([
    ['both asked, both there', [Road, Cabin], ROAD, CABIN, true, ['success:“جاده” و “کابین”']],
    ['both asked, road only there', [Cabin, Road], ROAD, null, true, ['failed:“کابین”']],
    ['the cabin asked, road only there', [Cabin], ROAD, null, false, ['failed:ویدیو با']],
    ['nothing asked', [], ROAD, CABIN, false, ['failed:ویدیو با']],
    [
      'a road address that is no web address',
      [Road],
      'javascript:alert(1)',
      null,
      false,
      ['failed:ویدیو با'],
    ],
    ['the road asked, there', [Road], ROAD, 'file:///x', true, ['success:“جاده”']],
  ])('%s', (_case, chosen, road, cabin, playable, notices) => {
    const outcome = videoRequestOutcome(alarm(1, road, cabin), chosen);
    expect(outcome.playable).toBe(playable);
    expect(outcome.notices).toHaveLength(notices.length);
    outcome.notices.forEach((notice, index) => {
      // The text before the colon picks the toast type; the rest need only occur within the
      // translated message.
      const [type, part] = (notices[index] as string).split(':');
      expect(notice.type).toBe(type === 'success' ? ToastType.Success : ToastType.Failed);
      expect(notice.message).toContain(part);
    });
  });

  it('fails for an alarm no longer listed, and reads addresses per channel', () => {
    expect(videoRequestOutcome(undefined, [Road]).playable).toBe(false);
    expect(videoAddressOf(alarm(1, ROAD, CABIN), Cabin)).toBe(CABIN);
    expect(videoAddressOf(alarm(1, ROAD, CABIN), null)).toBeNull();
  });
});

describe('the alarm views', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    toasts.mockReset();
    containerWithRouter();
  });
  afterEach(() => vi.useRealTimers());

  // The composable registers an unmount hook, so it has to run inside a component's setup.
  // Mounting is synchronous, which is why view is assigned by the time it is returned.
  function mounted(list: AlarmNotification[]) {
    let view!: ReturnType<typeof useAlarmView>;
    const wrapper = mount(
      defineComponent({
        setup() {
          view = useAlarmView(() => list);
          return () => h('div');
        },
      }),
    );
    return { view, wrapper };
  }

  it('removes the highlight a second after a view closes, unless another view opened', () => {
    const [a, b] = [alarm(1, ROAD, null), alarm(2, ROAD, null)];
    const { view } = mounted([a, b]);
    view.showLocation(a);
    // An open view has no removal pending, so the highlight survives however long it stays open.
    vi.advanceTimersByTime(5000);
    expect(view.highlighted.value).toBe(1);
    view.closeMap();
    vi.advanceTimersByTime(900);
    // Opening at 900 ms cancels the removal due at 1,000; the 200 ms that follow pass that moment
    // and alarm 2 stays highlighted.
    view.showLocation(b);
    vi.advanceTimersByTime(200);
    expect(view.highlighted.value).toBe(2);
    view.closeMap();
    vi.advanceTimersByTime(999);
    expect(view.highlighted.value).toBe(2);
    vi.advanceTimersByTime(1);
    expect(view.highlighted.value).toBeNull();
  });

  it('answers a request after one second, then plays instead of asking', () => {
    const a = alarm(1, ROAD, null);
    const { view } = mounted([a]);
    view.showVideo(a);
    expect(view.shown.request).toBe(true);
    // Both are asked but only the road has an address, so the alarm becomes playable with a single
    // notice, about the cabin.
    view.chosenChannels.value = [Road, Cabin];
    view.requestVideo();
    expect(view.loading.value).toBe(1);
    vi.advanceTimersByTime(999);
    expect(toasts).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([view.loading.value, view.requested.has(1)]).toEqual([null, true]);
    expect(toasts).toHaveBeenCalledTimes(1);
    // The alarm is now among the requested ones, so the same call opens the play dialog instead of
    // the request dialog.
    view.showVideo(a);
    expect(view.shown.play).toBe(true);
  });

  it('shows nothing once the list is gone before the second has passed', () => {
    const a = alarm(1, ROAD, CABIN);
    const { view, wrapper } = mounted([a]);
    view.showLocation(a);
    view.chosenChannels.value = [Road];
    view.requestVideo();
    // Unmounting clears both waits the request began: its answer, hence no toast, and the
    // highlight removal, hence the highlight still at 1.
    wrapper.unmount();
    vi.advanceTimersByTime(5000);
    expect(toasts).not.toHaveBeenCalled();
    expect(view.highlighted.value).toBe(1);
  });

  it('switches channel only to one with an address, and goes from player to map', () => {
    const a = alarm(1, ROAD, null);
    const { view } = mounted([a]);
    view.showVideo(a);
    view.playChannel.value = Road;
    view.showPlayer();
    // The player is already open, so this cancel arms no removal and the highlight outlasts the
    // two seconds.
    view.onDialogCancel();
    vi.advanceTimersByTime(2000);
    expect(view.highlighted.value).toBe(1);
    // The cabin has no address: the channel stays on the road and one failure toast is raised.
    view.changeChannel();
    expect([view.playChannel.value, view.videoUrl.value]).toEqual([Road, ROAD]);
    expect(toasts).toHaveBeenCalledTimes(1);
    // Moving to the map closes the player and clears its channel, while the alarm stays current.
    view.showLocation(a);
    expect([view.shown.player, view.shown.map, view.playChannel.value]).toEqual([
      false,
      true,
      null,
    ]);
  });
});
