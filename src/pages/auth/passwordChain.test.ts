/*
 * Drives the set-password chain with a real security store whose signIn is replaced by a spy, so
 * the order operation, sign-in, hand-over can be checked without a backend. A test makes one step
 * fail or hang and then reads the call counts and busy. The store's loginInformation is written by
 * hand where a test needs a session, since the chain compares its token before and after a failed
 * sign-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useSecurityStore } from '@/stores/security-store';
import { deferred } from '@/stores/security/storeMocks';
import { usePasswordChain } from './passwordChain';

const NUMBER = '09120000001';
/**
 * A function, so that the rejected promise comes into being when the mock is called and is handled
 * by the chain at once.
 */
const refused = () => Promise.reject(new Error('answer status'));

function chain(releaseAfterDone = false) {
  const store = useSecurityStore();
  const signIn = vi.spyOn(store, 'signIn').mockResolvedValue(undefined);
  const operation = vi.fn(async (_password: string) => undefined);
  const done = vi.fn();
  const { busy, submit } = usePasswordChain({
    phoneNumber: () => NUMBER,
    operation,
    done,
    releaseAfterDone,
  });
  return { store, signIn, operation, done, busy, submit };
}

beforeEach(() => setActivePinia(createPinia()));

describe('the set-password chain', () => {
  it('sets the password, signs in with it, then hands over; busy until the page leaves', async () => {
    const { signIn, operation, done, busy, submit } = chain();
    await submit('246810');
    expect(operation).toHaveBeenCalledWith('246810');
    expect(signIn.mock.calls[0]?.[0]).toMatchObject({ userNumber: NUMBER, password: '246810' });
    expect(done).toHaveBeenCalledTimes(1);
    expect(busy.value).toBe(true);
  });

  it('a second submit while the first runs sends nothing', async () => {
    const { operation, busy, submit } = chain();
    const pending = deferred<undefined>();
    // The held operation keeps the first submit running, so the second meets busy and returns
    // immediately; awaiting it does not wait for the first.
    operation.mockReturnValueOnce(pending.promise);
    const first = submit('246810');
    await submit('246810');
    expect(busy.value).toBe(true);
    pending.resolve(undefined);
    await first;
    expect(operation).toHaveBeenCalledTimes(1);
  });

  // The first submit of '654321' runs the operation once and fails at the sign-in. Repeating
  // '654321' leaves the count at 1, while '111111' differs from the remembered password and raises
  // it to 2; both rows sign in twice.
  it.each([
    ['the same password: only Login again', '654321', 1],
    ['another password: the whole chain again', '111111', 2],
  ])('after a failed Login, %s', async (_case, second, operations) => {
    const { signIn, operation, done, busy, submit } = chain();
    signIn.mockImplementationOnce(refused);
    await submit('654321');
    expect(busy.value).toBe(false);
    expect(done).not.toHaveBeenCalled();
    await submit(second);
    expect(operation).toHaveBeenCalledTimes(operations);
    expect(signIn).toHaveBeenCalledTimes(2);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a refused operation stops before Login and frees the button', async () => {
    const { signIn, operation, busy, submit } = chain();
    // The refusal comes before the password is remembered, so the same password runs the operation
    // again: two calls in total.
    operation.mockImplementationOnce(refused);
    await submit('246810');
    expect(signIn).not.toHaveBeenCalled();
    expect(busy.value).toBe(false);
    await submit('246810');
    expect(operation).toHaveBeenCalledTimes(2);
  });

  it('a session that opened although its user information failed goes on', async () => {
    const { store, signIn, done, submit } = chain();
    // The token goes from undefined to 't' before the error is thrown; that change lets the chain
    // treat the sign-in as done.
    signIn.mockImplementationOnce(async () => {
      store.loginInformation = {
        token: 't',
        userNumber: NUMBER,
        welcomeMessage: null,
        lastAndroidVersion: null,
      };
      throw new Error('GetAssetsList failed');
    });
    await submit('246810');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a failed Login of a user already signed in does not pass for a new session', async () => {
    const { store, signIn, done, busy, submit } = chain(true);
    store.loginInformation = {
      token: 'old',
      userNumber: NUMBER,
      welcomeMessage: null,
      lastAndroidVersion: null,
    };
    // The token is 'old' both before and after the refusal, so the matching user number alone does
    // not count as success.
    signIn.mockImplementationOnce(refused);
    await submit('246810');
    expect(done).not.toHaveBeenCalled();
    expect(busy.value).toBe(false);
  });

  it('releases busy after the hand-over when asked', async () => {
    const { busy, submit } = chain(true);
    await submit('246810');
    expect(busy.value).toBe(false);
  });
});
