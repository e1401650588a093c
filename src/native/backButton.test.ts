/*
 * Presses the simulated shell's back button against the real route table and checks which back
 * rule takes the press. startAt opens a router on a path and must run before the first press,
 * since it also registers the listener. Router, listener flag and session mock are shared by the
 * tests, so the hooks reset the mocks and clear dialogs and back handlers between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
/**
 * Hoisted, so the simulated shell is loaded before the static imports below reach the native
 * plugins.
 */
const { shell, settle } = await vi.hoisted(() => import('./testing/shell'));
import { createRouter, createWebHistory, type Router } from 'vue-router';
import { routeTable } from '@/app/routeTable';
import { translate } from '@/i18n/translate';
import { backHandlerIds, registerBackHandler, unregisterBackHandler } from '@/shared/backHandlers';
import { confirmDialog } from '@/shared/confirmDialog';
import { openDialogIds } from '@/shared/dialogStack';
import { withDialogService } from '@/kit/testing/dialogTests';
import { setupNativeBackButton } from './backButton';

let router: Router;
/**
 * Never set back to false: a second registration would handle each press twice.
 */
let listening = false;
const session = { lockSession: vi.fn() };

withDialogService();

/** A router whose first entry is `path`, with the back button listening to the shell. */
async function startAt(path: string): Promise<void> {
  // The web history reads its starting entry from the window's address, so the address is set
  // before the router is created.
  window.history.replaceState(null, '', path);
  router = createRouter({ history: createWebHistory('/'), routes: routeTable });
  await router.push(path);
  if (!listening) {
    // One listener for the whole file, as the application has; it reads the current router.
    const currentRouter = new Proxy({} as Router, { get: (_, key) => Reflect.get(router, key) });
    await setupNativeBackButton(currentRouter, session);
    listening = true;
  }
}

const current = () => router.currentRoute.value.name;
const exitDialogs = () =>
  [...document.querySelectorAll('.q-dialog')].filter((dialog) =>
    dialog.textContent?.includes(translate('application.exitApp')),
  );
async function press(): Promise<void> {
  shell.pressBack();
  await settle();
}
/**
 * Dialogs open and close asynchronously, hence the polling until the stack has the expected size.
 */
const closeStackSettles = (count: number) =>
  vi.waitFor(() => expect(openDialogIds()).toHaveLength(count));

beforeEach(() => {
  shell.reset();
  session.lockSession.mockReset();
});
afterEach(async () => {
  // Removes the old history's window listeners, so a router from an earlier test does not react to
  // later navigation.
  router.options.history.destroy();
  // Handlers are registered outside the router and would otherwise take presses in the next test.
  for (const id of backHandlerIds()) unregisterBackHandler(id);
  for (const dialog of document.querySelectorAll<HTMLElement>('.q-dialog__backdrop')) {
    dialog.dispatchEvent(new MouseEvent('mousedown', { button: 0 }));
  }
  await vi.waitFor(() => expect(document.querySelector('.q-dialog')).toBeNull());
});

describe('hardware back button', () => {
  it.each(['/', '/auth/signIn', '/auth/password/09120000001/sign-in'])(
    'on %s asks before leaving, once however often it is pressed, and a press closes it',
    async (path) => {
      await startAt(path);
      // Two presses with no wait between them: the open flag is set before the confirmation is
      // awaited, so the second press cannot ask again.
      shell.pressBack();
      shell.pressBack();
      await closeStackSettles(1);
      expect(exitDialogs()).toHaveLength(1);
      await press();
      await closeStackSettles(0);
      await vi.waitFor(() => expect(exitDialogs()).toHaveLength(0));
      // Dismissed: the next press asks again.
      await press();
      await closeStackSettles(1);
      // Dismissing the question must leave the session alone; locking belongs to a confirmed exit.
      expect(session.lockSession).not.toHaveBeenCalled();
      expect(shell.app.exited).toBe(false);
    },
  );

  it('forgets the session on the phone before the application ends', async () => {
    await startAt('/');
    let exitedWhenLocked: boolean | null = null;
    // Records whether the application had already ended when the lock was called. Null afterwards
    // would mean it was never called, so the later check for false proves both the call and its
    // order.
    session.lockSession.mockImplementation(() => (exitedWhenLocked = shell.app.exited));
    await press();
    await closeStackSettles(1);
    const ok = [...exitDialogs()[0]!.querySelectorAll('button')].find(
      (button) => button.textContent?.trim() === translate('actions.confirm'),
    );
    ok?.click();
    await vi.waitFor(() => expect(shell.app.exited).toBe(true));
    expect(exitedWhenLocked).toBe(false);
    expect(shell.callsOf('App', 'exitApp')).toHaveLength(1);
  });

  it('closes a kit dialog outside the close stack as a tap outside it', async () => {
    await startAt('/');
    const answer = confirmDialog({ message: 'مطمئن هستید؟', cancel: true });
    await vi.waitFor(() => expect(document.querySelector('.q-dialog__backdrop')).not.toBeNull());
    await press();
    // The press acts as a mousedown on the backdrop, which answers the question with false. It
    // ends there, so no exit question follows although home is an exit route.
    expect(await answer).toBe(false);
    expect(exitDialogs()).toHaveLength(0);
  });

  it('takes a main page home, even past a page back handler', async () => {
    await startAt('/');
    await router.push('/notifications');
    const handler = vi.fn(async () => true);
    registerBackHandler('page', handler);
    await press();
    await vi.waitFor(() => expect(current()).toBe('home'));
    // The main-page rule comes before navigateBack, so a registered handler gets no say here.
    expect(handler).not.toHaveBeenCalled();
  });

  it('lets the page handler take the press elsewhere, and goes back without one', async () => {
    await startAt('/');
    await router.push('/commands');
    const handler = vi.fn(async () => true);
    registerBackHandler('page', handler);
    await press();
    // A handler that resolves to true has dealt with the press, so the route stays. Once it is
    // unregistered, the same press goes back to home.
    expect(handler).toHaveBeenCalledTimes(1);
    expect(current()).toBe('commands');
    unregisterBackHandler('page');
    await press();
    await vi.waitFor(() => expect(current()).toBe('home'));
  });

  it('replaces a page entered directly with its fallback, never leaving the application', async () => {
    // Opened directly, the page has no earlier entry of the application to return to.
    await startAt('/alarms');
    await press();
    await vi.waitFor(() => expect(current()).toBe('home'));
    expect(shell.app.exited).toBe(false);
  });
});
