/*
 * Drives a one-time-code session together with a real countdown on fake timers, with the backend,
 * platform, permissions, SMS listener and logger mocked. A typical case queues the answers of the
 * elapsed query, opens the session, moves time forward and then reads the countdown, the sends and
 * the codes collected in `filled`. The `phone.native` flag chooses between browser and shell, and
 * `requests` keeps the abort signals of the browser code requests in order. These are module
 * state, so the hooks reset them around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authApi } from '@/backend/authApi';
import { useSms } from '@/native/sms';
import { nativeLogger } from '@/native/nativeLogger';
import type * as LoggerModule from '@/native/nativeLogger';
import { createCountdown } from './countdown';
import { createOtpSession } from './otpSession';
import { WEB_OTP_TIMEOUT_MS } from './webOtp';

/**
 * `vi.mock` factories are lifted above the imports, so the flag they read must be hoisted too. It
 * is read at each call, which lets a hook switch the platform later.
 */
const phone = vi.hoisted(() => ({ native: false }));
vi.mock('@/native/platform', () => ({ isNativeMode: () => phone.native }));
vi.mock('@/backend/authApi', () => ({
  authApi: { getOtpElapsedInSeconds: vi.fn(), getOtp: vi.fn(async () => ({})) },
}));
vi.mock('@/native/permissions', () => ({
  useAndroidPermissions: () => ({ checkAndHandleSmsPermission: vi.fn(async () => undefined) }),
}));
vi.mock('@/native/sms', () => {
  // Created once outside `useSms`, so the session and the tests get the same mock from separate
  // calls.
  const startListening = vi.fn();
  return { useSms: () => ({ startListening }) };
});
// Only the logger is replaced; `failureText` stays real, so the logged messages can be compared in
// full.
vi.mock('@/native/nativeLogger', async (actual) => ({
  ...(await actual<typeof LoggerModule>()),
  nativeLogger: { log: vi.fn(async () => undefined) },
}));

const elapsed = vi.mocked(authApi.getOtpElapsedInSeconds);
const send = vi.mocked(authApi.getOtp);
const filled: string[] = [];
let session: ReturnType<typeof createOtpSession> | null = null;

function open(domain = 'kovra.ir') {
  const countdown = createCountdown();
  session = createOtpSession({
    count: 4,
    phoneNumber: () => '09120000001',
    smsDomain: () => domain,
    fill: (code) => filled.push(code),
    countdown,
  });
  // Handed back without awaiting it, so a case can dispose the session or move the clock while
  // opening is still under way.
  const opening = session.open();
  return { countdown, opening, session };
}

/** Runs the timers of `seconds` seconds, letting every answer in between settle. */
async function wait(seconds: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(seconds * 1000);
}

// A browser with one-time codes whose requests stay pending until aborted.
const requests: AbortSignal[] = [];
function offerBrowserCodes(answer?: () => Promise<unknown>): void {
  // The constructor only has to exist for the browser to seem to offer codes; it is not meant to
  // be called.
  vi.stubGlobal('OTPCredential', function OTPCredential() {});
  Object.defineProperty(navigator, 'credentials', {
    configurable: true,
    value: {
      get: vi.fn((options: { signal: AbortSignal }) => {
        requests.push(options.signal);
        if (answer) return answer();
        // Without an answer the request stays open and rejects on abort, as a browser's own
        // credential request does.
        return new Promise((_, reject) =>
          options.signal.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      }),
    },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  phone.native = false;
  filled.length = 0;
  requests.length = 0;
});
afterEach(() => {
  // Disposed while the fake timers are still installed, so the countdown's interval is cleared by
  // the same clock that created it.
  session?.dispose();
  session = null;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the countdown at opening', () => {
  // Of 120 seconds 90 are left. The first tick shows 90 as 01:30, the 90th shows 00:01, and the
  // 91st shows 00:00 and expires in the same step.
  it('elapsed 30: the placeholder for a second, "01:30" at 1 s, the resend offer at 91 s', async () => {
    elapsed.mockResolvedValueOnce(30);
    const { countdown } = open();
    await wait(0);
    expect(countdown.text.value).toBe('--:--');
    await wait(1);
    expect(countdown.text.value).toBe('01:30');
    await wait(89);
    expect(countdown.text.value).toBe('00:01');
    expect(countdown.expired.value).toBe(false);
    await wait(1);
    expect(countdown.text.value).toBe('00:00');
    expect(countdown.expired.value).toBe(true);
    expect(send).not.toHaveBeenCalled();
  });

  // Each first answer leaves no time: 120 uses up the validity exactly, 500 exceeds it, and the
  // others are not finite numbers of at least 0. The second answer, 5, leaves 115 seconds, shown
  // as 01:55.
  it.each([[120], [500], [null], ['x'], [-3], [{ seconds: 10 }], [Number.NaN]])(
    'elapsed %j: one code is sent, then the countdown the backend reports',
    async (answer) => {
      elapsed.mockResolvedValueOnce(answer).mockResolvedValueOnce(5);
      const { countdown } = open();
      await wait(1);
      expect(send).toHaveBeenCalledTimes(1);
      expect(send).toHaveBeenCalledWith('09120000001');
      expect(countdown.text.value).toBe('01:55');
      expect(countdown.expired.value).toBe(false);
    },
  );

  it('an invalid answer after the send expires instead of sending again', async () => {
    // The second 130 arrives inside `resend`, which resets the timer rather than calling itself,
    // so a backend that keeps reporting an expired code cannot cause a loop of sends.
    elapsed.mockResolvedValueOnce(130).mockResolvedValueOnce(130);
    const { countdown } = open();
    await wait(1);
    expect(send).toHaveBeenCalledTimes(1);
    expect(countdown.expired.value).toBe(true);
  });

  it('a failing elapsed query keeps the placeholder and offers no resend', async () => {
    elapsed.mockRejectedValueOnce(new Error('answer status'));
    const { countdown } = open();
    // Well past the validity, which shows that no timer was started: `open` returns before it
    // touches the countdown.
    await wait(200);
    expect(countdown.text.value).toBe('--:--');
    expect(countdown.expired.value).toBe(false);
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    ['the send', () => send.mockRejectedValueOnce(new Error('refused'))],
    ['the elapsed query after it', () => elapsed.mockRejectedValueOnce(new Error('refused'))],
  ])('a failure of %s ends in the resend offer', async (_case, failOnce) => {
    elapsed.mockResolvedValueOnce(120);
    // Must follow the queued 120: in the second row both answers belong to the same mock, and the
    // rejection has to meet the query after the send, not the one at opening.
    failOnce();
    const { countdown } = open();
    await wait(1);
    expect(countdown.expired.value).toBe(true);
    expect(countdown.text.value).toBe('--:--');
  });

  it('never counts more than the validity, nor from nothing', async () => {
    const countdown = createCountdown();
    // Capped at 120, so the first tick reads 02:00.
    countdown.setTimer(500);
    await wait(1);
    expect(countdown.text.value).toBe('02:00');
    countdown.setTimer(0);
    expect(countdown.expired.value).toBe(true);
    expect(countdown.text.value).toBe('--:--');
    countdown.stop();
  });
});

describe('the browser request', () => {
  it('starts after the countdown, and a resend replaces it with one new request', async () => {
    offerBrowserCodes();
    // 110 leaves 10 seconds, and the tick at 11 seconds expires the countdown. The browser request
    // outlives that expiry; it is `resend` that aborts it, before asking for the new code.
    elapsed.mockResolvedValueOnce(110).mockResolvedValueOnce(0);
    const { session } = open();
    await wait(11);
    expect(requests).toHaveLength(1);
    await session.resend();
    expect(requests[0]?.aborted).toBe(true);
    expect(requests).toHaveLength(2);
    expect(requests[1]?.aborted).toBe(false);
    expect(session.hasBrowserRequest()).toBe(true);
  });

  it('is aborted after two minutes and when the control goes', async () => {
    offerBrowserCodes();
    elapsed.mockResolvedValue(0);
    // A queued answer is used before the standing one, so opening sees 100 and the later resend
    // sees 0.
    elapsed.mockResolvedValueOnce(100);
    const { session } = open();
    await wait(0);
    // The 20 seconds of countdown run out earlier without ending the request; its own timeout
    // does.
    await vi.advanceTimersByTimeAsync(WEB_OTP_TIMEOUT_MS);
    expect(requests[0]?.aborted).toBe(true);
    expect(session.hasBrowserRequest()).toBe(false);
    await session.resend();
    session.dispose();
    expect(requests[1]?.aborted).toBe(true);
  });

  it('hands over the code it receives', async () => {
    offerBrowserCodes(async () => ({ code: '4321' }));
    elapsed.mockResolvedValueOnce(10);
    open();
    await wait(0);
    expect(filled).toEqual(['4321']);
  });

  it('is not made where the browser offers no codes', async () => {
    elapsed.mockResolvedValueOnce(10);
    const { session } = open();
    await wait(0);
    expect(session.hasBrowserRequest()).toBe(false);
  });
});

describe('in the shell', () => {
  const listen = vi.mocked(useSms().startListening);
  let deliver: (body: unknown) => void = () => undefined;
  const remove = vi.fn(async () => undefined);

  beforeEach(() => {
    phone.native = true;
    listen.mockImplementation(async (handler) => {
      // The cast lets a case deliver a body that is not a string, which the session has to ignore.
      deliver = (body) => handler?.({ from: '3000', body: body as string, timestamp: 1 });
      return { remove };
    });
  });

  it('reads codes of SMS of the domain only, and unsubscribes when it goes', async () => {
    elapsed.mockResolvedValueOnce(10);
    // The configured domain and the SMS differ in case on purpose: both are compared in lower
    // case. The first body lacks the domain and 42 is no string, so only 2222 is filled.
    const { session, opening } = open('Kovra.ir');
    await opening;
    deliver('@other.ir #1111');
    deliver('code\n@KOVRA.IR #2222');
    deliver(42);
    expect(filled).toEqual(['2222']);
    session.dispose();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('removes a subscription that completes after the control went', async () => {
    let complete: () => void = () => undefined;
    listen.mockImplementationOnce(
      () => new Promise((resolve) => (complete = () => resolve({ remove }))),
    );
    const { session, opening } = open();
    // Lets the permission check and the dynamic imports finish, so that `startListening` is
    // already pending when the session is disposed. Disposed any earlier, the session would return
    // before subscribing and there would be nothing to remove.
    await wait(0);
    session.dispose();
    complete();
    await opening;
    expect(remove).toHaveBeenCalledTimes(1);
    // After the late handle is removed, `open` sees that the session has ended and does not ask
    // the backend.
    expect(elapsed).not.toHaveBeenCalled();
  });

  it('logs a failing subscription and still asks for the code time', async () => {
    listen.mockRejectedValueOnce(new Error('no receiver'));
    elapsed.mockResolvedValueOnce(10);
    const { opening } = open();
    await opening;
    // The logger is itself loaded by a dynamic import that `open` does not wait for, so its call
    // may come after `opening` has settled.
    await wait(0);
    expect(vi.mocked(nativeLogger.log)).toHaveBeenCalledWith(
      'OTP SMS listening failed: no receiver',
    );
    expect(elapsed).toHaveBeenCalledTimes(1);
  });

  it('logs a failure while reading an SMS and keeps listening', async () => {
    elapsed.mockResolvedValueOnce(10);
    const { opening } = open();
    await opening;
    // An own `push` hides the one of the array prototype, so `fill` throws inside the SMS handler,
    // which catches and logs it.
    filled.push = () => {
      throw new Error('boxes gone');
    };
    deliver('@kovra.ir #3333');
    // Deleting the own property brings the inherited `push` back, and the next SMS is filled
    // through the same subscription.
    delete (filled as { push?: unknown }).push;
    deliver('@kovra.ir #4444');
    await wait(0);
    expect(vi.mocked(nativeLogger.log)).toHaveBeenCalledWith(
      'OTP SMS processing failed: boxes gone',
    );
    expect(filled).toEqual(['4444']);
  });
});
