/*
 * Runs the native start and stop against a simulated shell and follows an alarm from there to the
 * notice on the page. `start` drives the services directly with a fake router, login check and,
 * where needed, change log, while one group mounts the real root component and lets it load the
 * services itself. Time is faked so that the bars' animation frame and the notice's timeout can be
 * stepped through. Notices land in the document that the tests share, so `afterEach` ends the SMS
 * listening and closes what is still shown.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
/**
 * Hoisted code runs before the static imports, so the simulated shell is loaded ahead of the
 * modules that call the plugins.
 */
const { shell, settle } = await vi.hoisted(() => import('./testing/shell'));
import { createApp, h, nextTick, type App as VueApp } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import App from '@/app/App.vue';
import { createPinia, setActivePinia } from 'pinia';
import { Notify, Quasar } from 'quasar';
import type { Router } from 'vue-router';
import { applyTheme } from '@/app/theme';
import { backendText } from '@/shared/backendText';
import { deviceInfo } from './deviceInfo';
import { startNativeServices, stopNativeServices, type ChangeLogSync } from './nativeStart';
import { useSms } from './sms';

let app: VueApp;
beforeAll(() => {
  // Notices need Quasar installed in an app with its `Notify` plugin; this empty app exists only
  // for that and serves the whole run.
  app = createApp({ render: () => null }).use(Quasar, { plugins: { Notify } });
  app.mount(document.createElement('div'));
});
afterAll(() => app.unmount());

/**
 * A closed notice stays in the document while its leave transition runs, so those carrying a
 * "-leave-active" class are not counted.
 */
const notices = () =>
  [...document.querySelectorAll('.q-notification')].filter(
    (notice) => ![...notice.classList].some((name) => name.endsWith('-leave-active')),
  );
const buttonsOf = (notice: Element) => [...notice.querySelectorAll('button')];

/**
 * Keeps the handler that the start registers, so that `announce` can play the shell's event;
 * before a registration `announce` does nothing.
 */
function fakeChangeLog() {
  let onReady: (() => Promise<void>) | null = null;
  const sync = {
    timer: { start: vi.fn(), stop: vi.fn() },
    uploadChangeLogs: vi.fn(async () => undefined),
    onNewChangelogReady: vi.fn(async (handler: () => Promise<void>) => {
      onReady = handler;
    }),
  } satisfies ChangeLogSync;
  return { sync, announce: () => onReady?.() };
}

/**
 * `isLoggedIn` is a mock so that a test can change its answer after the start.
 */
function context(loggedIn = false, changeLog?: ChangeLogSync) {
  const push = vi.fn(async () => undefined);
  const router = { push } as unknown as Router;
  return { router, push, isLoggedIn: vi.fn(() => loggedIn), changeLog };
}

/** The start, with the animation frame that sets up the bars let through. */
async function start(ctx: ReturnType<typeof context>): Promise<void> {
  await startNativeServices(ctx);
  // The start resolves once the frame is requested, not once the bars are set up, so checks on the
  // bars have to wait for this step.
  await vi.advanceTimersByTimeAsync(50);
  await settle();
}

beforeEach(() => {
  shell.reset();
  setActivePinia(createPinia());
  applyTheme();
  vi.useFakeTimers();
});
afterEach(async () => {
  await useSms().stopListening();
  vi.useRealTimers();
  // The close button comes last, after the map action if there is one, so this closes the notice
  // without navigating.
  for (const notice of notices()) buttonsOf(notice).at(-1)?.click();
  await nextTick();
});

describe('native start', () => {
  it('reads the device, starts the change log, listens and sets up the bars, in order', async () => {
    const changeLog = fakeChangeLog();
    await start(context(false, changeLog.sync));
    expect(deviceInfo.clientDesc).toBe('Kovra Simulated Phone');
    expect(changeLog.sync.timer.start).toHaveBeenCalledTimes(1);
    expect(shell.listenerCount('SmsPlugin', 'smsReceived')).toBe(1);
    expect(shell.listenerCount('SmsPlugin', 'alarmRaised')).toBe(1);
    await changeLog.announce();
    expect(changeLog.sync.uploadChangeLogs).toHaveBeenCalledTimes(1);
    const order = shell.calls.map((call) => `${call.plugin}.${call.method}`);
    const at = (name: string) => order.indexOf(name);
    expect(at('NativeAppInfoPlugin.getPhoneModel')).toBeLessThan(at('SmsPlugin.addListener'));
    expect(at('SmsPlugin.addListener')).toBeLessThan(at('AndroidSystemBars.initialize'));
    expect(at('AndroidSystemBars.getInsets')).toBeGreaterThan(0);
  });

  it('runs every step even when one fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const changeLog = fakeChangeLog();
    // This step throws at once and the event step below rejects; both have to end up in the same
    // catch, with the later steps still run.
    changeLog.sync.timer.start.mockImplementation(() => {
      throw new Error('timer refused');
    });
    changeLog.sync.onNewChangelogReady.mockRejectedValue(new Error('no change log'));
    await start(context(false, changeLog.sync));
    expect(shell.listenerCount('SmsPlugin', 'smsReceived')).toBe(1);
    expect(shell.listenerCount('SmsPlugin', 'alarmRaised')).toBe(1);
    expect(shell.callsOf('AndroidSystemBars', 'getInsets')).toHaveLength(1);
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      'Native start step "change-log-timer" failed: timer refused',
      'Native start step "change-log-event" failed: no change log',
    ]);
    // A failed step is reported twice, on the console and in the phone's log: two failures, two
    // error lines.
    expect(shell.logLines().filter((line) => line.level === 'error')).toHaveLength(2);
  });

  it('stops the change-log timer and every SMS listener; the change-log event stays', async () => {
    const changeLog = fakeChangeLog();
    const ctx = context(false, changeLog.sync);
    await start(ctx);
    await stopNativeServices(ctx);
    expect(changeLog.sync.timer.stop).toHaveBeenCalledTimes(1);
    expect(shell.listenerCount('SmsPlugin')).toBe(0);
    // The registered handler outlives the stop, so an announcement made afterwards still uploads.
    await changeLog.announce();
    expect(changeLog.sync.uploadChangeLogs).toHaveBeenCalledTimes(1);
  });
});

describe('the root component in the shell', () => {
  async function mountApp() {
    const pinia = createPinia();
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/', component: { render: () => h('p', 'page') } }],
    });
    await router.push('/');
    return mount(App, { global: { plugins: [router, pinia] } });
  }

  it('starts the native services once mounted and ends the SMS listeners when unmounted', async () => {
    const wrapper = await mountApp();
    // The services load on demand: wait for their start to reach the shell.
    await vi.waitFor(() => expect(shell.listenerCount('SmsPlugin')).toBe(2), { timeout: 10_000 });
    await vi.advanceTimersByTimeAsync(50);
    await settle();
    expect(shell.callsOf('AndroidSystemBars', 'getInsets')).toHaveLength(1);
    wrapper.unmount();
    await settle();
    expect(shell.callsOf('SmsPlugin', 'removeAllListeners')).toHaveLength(1);
    expect(shell.listenerCount('SmsPlugin')).toBe(0);
  });

  it('still ends the SMS listeners when unmounted before the services have loaded', async () => {
    const wrapper = await mountApp();
    wrapper.unmount();
    await vi.waitFor(() =>
      expect(shell.callsOf('SmsPlugin', 'removeAllListeners')).toHaveLength(1),
    );
    // Gives a start that loads late the time to add its listeners; the count below must still be
    // 0.
    await vi.advanceTimersByTimeAsync(50);
    await settle();
    expect(shell.listenerCount('SmsPlugin')).toBe(0);
  });
});

describe('alarm notice', () => {
  it('shows the title and each line of the message as text, for 10 seconds', async () => {
    await start(context());
    // Markup in the title and a line break in the message: three lines are expected, with the tags
    // shown as characters and no `b` element made.
    shell.raiseAlarm('<b>هشدار سرعت</b>', 'خودرو ۱\nسرعت ۱۲۰');
    await nextTick();
    const [notice] = notices();
    const message = notice?.querySelector('.q-notification__message');
    expect(message?.textContent).toBe(
      [backendText('<b>هشدار سرعت</b>'), backendText('خودرو ۱'), backendText('سرعت ۱۲۰')].join(
        '\n',
      ),
    );
    expect(message?.querySelector('b')).toBeNull();
    // Just short of the 10 seconds; with the next 1,200 ms the total is 11,100 ms, past the 10
    // seconds plus the one-second entrance.
    await vi.advanceTimersByTimeAsync(9_900);
    expect(notices()).toHaveLength(1);
    // The kit adds its one-second entrance to the time shown.
    await vi.advanceTimersByTimeAsync(1_200);
    await nextTick();
    expect(notices()).toHaveLength(0);
    // Running out stops no sound.
    expect(shell.callsOf('AudioPlugin')).toEqual([]);
  });

  it('never merges two identical alarms', async () => {
    await start(context());
    shell.raiseAlarm('باز شدن درب', 'خودرو');
    shell.raiseAlarm('باز شدن درب', 'خودرو');
    await nextTick();
    expect(notices()).toHaveLength(2);
  });

  it('has no map action while nobody is signed in; its close button stops the sounds', async () => {
    await start(context(false));
    shell.raiseAlarm('t', 'm');
    await nextTick();
    const buttons = buttonsOf(notices()[0]!);
    // The single button is the close button; a map action would make it two.
    expect(buttons).toHaveLength(1);
    buttons[0]?.click();
    await settle();
    expect(shell.callsOf('AudioPlugin', 'stopAllAudioPlaying')).toHaveLength(1);
  });

  it('offers the last location to a signed-in user, stopping the sounds first', async () => {
    const ctx = context(true);
    await start(ctx);
    shell.raiseAlarm('t', 'm');
    await nextTick();
    const [action] = buttonsOf(notices()[0]!);
    expect(action?.textContent).toContain('مشاهده نقشه');
    action?.click();
    await settle();
    // Exactly one stop: the action's handler stops the sounds itself, so the notice's `onClose`,
    // which does the same, must not run as well.
    expect(shell.callsOf('AudioPlugin', 'stopAllAudioPlaying')).toHaveLength(1);
    expect(ctx.push).toHaveBeenCalledWith({ name: 'map-last-location' });
  });

  it('decides on the action when the alarm arrives, not when listening started', async () => {
    const ctx = context(false);
    await start(ctx);
    // The login answer changes after the listener is in place; two buttons, the map action and the
    // close button, show that it was read on arrival.
    ctx.isLoggedIn.mockReturnValue(true);
    shell.raiseAlarm('t', 'm');
    await nextTick();
    expect(buttonsOf(notices()[0]!)).toHaveLength(2);
  });
});
