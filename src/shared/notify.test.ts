/*
 * Checks `showToast` from two sides. The first group replaces `Notify.create` with a spy and
 * compares the options it is handed: icon, size, time-out, colours, group and buttons. The second
 * group looks at the notices in the document, with fake timers to see which go by themselves and
 * which stay. Both need the small application mounted beforehand, because installing the plugin is
 * what makes `Notify.create` available.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as TranslateModule from '@/i18n/translate';
import { createApp, nextTick, type App } from 'vue';
import { Notify, Quasar, Screen, type QNotifyCreateOptions } from 'quasar';
import { ToastType } from './enums';
import { showToast, TOAST_CLASS } from './notify';

// The rest of the module stays real; `translate` answers its key, so labels can be compared
// without depending on a language.
vi.mock('@/i18n/translate', async (importOriginal) => ({
  ...(await importOriginal<typeof TranslateModule>()),
  translate: (key: string) => key,
}));

let app: App;
beforeAll(() => {
  app = createApp({ render: () => null }).use(Quasar, { plugins: { Notify } });
  app.mount(document.createElement('div'));
});
afterAll(() => {
  app.unmount();
});

/**
 * Reads the latest call, as some tests show several notices on one spy and check each in turn.
 */
function lastOptions(spy: { mock: { calls: unknown[][] } }): QNotifyCreateOptions {
  return spy.mock.calls.at(-1)?.[0] as QNotifyCreateOptions;
}

describe('showToast options', () => {
  const create = () => vi.spyOn(Notify, 'create').mockReturnValue(() => {});

  // A missing type and one outside the table both end without an icon, and the notice is still
  // shown.
  it.each([
    [ToastType.Success, 'c:checked', 'success'],
    [ToastType.Failed, 'c:cancel', 'error'],
    [ToastType.Info, 'c:warning', 'primary'],
    [undefined, undefined, undefined],
    ['other' as ToastType, undefined, undefined],
  ])('gives type %s the icon %s in %s', (type, icon, iconColor) => {
    const spy = create();
    showToast({ message: 'm', type });
    expect(lastOptions(spy)).toMatchObject({ icon, iconColor });
  });

  it('prefers the given icon over the type', () => {
    const spy = create();
    showToast({ message: 'm', type: ToastType.Failed, icon: { name: 'c:sun', color: 'warning' } });
    expect(lastOptions(spy)).toMatchObject({ icon: 'c:sun', iconColor: 'warning' });
  });

  // Both limits are exclusive: 599 is still small and 600 is medium, 1023 is still medium and 1024
  // is large.
  it.each([
    [599, '20px'],
    [600, '24px'],
    [1023, '24px'],
    [1024, '32px'],
  ])('sizes the icon for a screen %d px wide as %s', (width, size) => {
    const spy = create();
    // The size is worked out at each call, so setting the width just before is enough.
    Screen.width = width;
    showToast({ message: 'm', type: ToastType.Info });
    expect(lastOptions(spy).iconSize).toBe(size);
  });

  // Seconds become milliseconds: none given is 5 × 1,000 and 10 is 10,000. A 0 is a valid value
  // and not replaced by the default, and `persist` wins over any time-out.
  it.each([
    [{}, 5_000],
    [{ timeout: 10 }, 10_000],
    [{ timeout: 0 }, 0],
    [{ timeout: 10, persist: true }, 0],
  ])('turns %o into a time-out of %d ms', (extra, timeout) => {
    const spy = create();
    showToast({ message: 'm', ...extra });
    expect(lastOptions(spy).timeout).toBe(timeout);
  });

  it('shows plain text on the notice surface and passes the group on', () => {
    const spy = create();
    showToast({ message: '<b>x</b>', group: 'api-request-error' });
    expect(lastOptions(spy)).toMatchObject({
      message: '<b>x</b>',
      html: false,
      color: 'toast-message-surface',
      classes: TOAST_CLASS,
      position: 'top',
      group: 'api-request-error',
    });
    showToast({ message: 'm', group: false });
    // False has to reach Notify as a value, while an absent group leaves the key out altogether,
    // so Notify's own grouping applies.
    expect(lastOptions(spy).group).toBe(false);
    showToast({ message: 'm' });
    expect(lastOptions(spy)).not.toHaveProperty('group');
  });

  it('places the action button before the close button', () => {
    const spy = create();
    const onAction = vi.fn();
    const onClose = vi.fn();
    showToast({ message: 'm', action: { description: onAction }, onClose });
    // Order matters here: `closeButton` further down relies on the close button being the last
    // one.
    const [action, close] = lastOptions(spy).actions ?? [];
    // No label was given, so the button falls back to the translated text, which is the key under
    // the mock.
    expect(action).toMatchObject({ label: 'actions.description', color: 'primary' });
    expect(close).toMatchObject({
      icon: 'close',
      color: 'white',
      size: '12px',
      round: true,
      'aria-label': 'actions.close',
    });
    showToast({ message: 'm', action: { label: 'نمایش', description: onAction } });
    expect(lastOptions(spy).actions?.[0]?.label).toBe('نمایش');
    expect(lastOptions(spy).actions).toHaveLength(2);
    showToast({ message: 'm' });
    expect(lastOptions(spy).actions).toHaveLength(1);
  });
});

describe('showToast on screen', () => {
  // A closed notice lingers in its leave transition; only the others are on screen.
  const notices = () =>
    [...document.querySelectorAll('.q-notification')].filter(
      (notice) => ![...notice.classList].some((name) => name.endsWith('-leave-active')),
    );
  // Taking the last button works with or without an action in front of it.
  const closeButton = (notice: Element) =>
    [...notice.querySelectorAll('button')].at(-1) as HTMLButtonElement;

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(async () => {
    vi.useRealTimers();
    // Nothing stays behind for the next test.
    for (const notice of notices()) closeButton(notice).click();
    // Lets the clicks take effect before the next test counts its notices.
    await nextTick();
  });

  it('shows the message as text, line breaks included', async () => {
    showToast({ message: 'خط اول\n<i>خط دوم</i>', group: false });
    await nextTick();
    const message = notices().at(-1)?.querySelector('.q-notification__message');
    expect(message?.textContent).toBe('خط اول\n<i>خط دوم</i>');
    // With `html: false` the tags arrive as characters, so no element is made of them.
    expect(message?.querySelector('i')).toBeNull();
    expect(notices().at(-1)?.classList.contains(TOAST_CLASS)).toBe(true);
  });

  it('closes a timed notice by itself without calling onClose', async () => {
    const onClose = vi.fn();
    showToast({ message: 'timed', timeout: 2, onClose, group: false });
    await nextTick();
    expect(notices()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    await nextTick();
    expect(notices()).toHaveLength(0);
    // `onClose` is the handler of the close button alone, so a notice that runs out of time does
    // not call it.
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([{ persist: true }, { timeout: 0 }])(
    'keeps a notice with %o until its close button is tapped',
    async (extra) => {
      const onClose = vi.fn();
      showToast({ message: 'stays', onClose, group: false, ...extra });
      await nextTick();
      // An hour of fake time: both variants give a time-out of 0, which Notify takes as no time
      // limit.
      await vi.advanceTimersByTimeAsync(60 * 60_000);
      expect(notices()).toHaveLength(1);
      closeButton(notices()[0]!).click();
      await nextTick();
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(notices()).toHaveLength(0);
    },
  );

  it('runs the action and closes the notice; the returned function closes it too', async () => {
    const onAction = vi.fn();
    showToast({ message: 'a', persist: true, group: false, action: { description: onAction } });
    await nextTick();
    // The first button is the action. Notify closes the notice after running its handler, so the
    // handler need not do so.
    notices()[0]!.querySelector('button')!.click();
    await nextTick();
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(notices()).toHaveLength(0);

    const close = showToast({ message: 'b', persist: true, group: 'offline-sign-out' });
    await nextTick();
    expect(notices()).toHaveLength(1);
    // The function `showToast` returned closes the notice without a tap.
    close();
    await nextTick();
    expect(notices()).toHaveLength(0);
  });

  it('shows notices of one group as one, and keeps group false apart', async () => {
    showToast({ message: 'first', persist: true, group: 'network-offline' });
    showToast({ message: 'second', persist: true, group: 'network-offline' });
    await nextTick();
    // The second notice takes the place of the first, since they share a group.
    expect(notices()).toHaveLength(1);
    showToast({ message: 'same', persist: true, group: false });
    showToast({ message: 'same', persist: true, group: false });
    await nextTick();
    // The grouped notice plus two apart make three, even though the last two have the same
    // message.
    expect(notices()).toHaveLength(3);
  });
});
