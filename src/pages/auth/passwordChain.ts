import { ref } from 'vue';
import { useSecurityStore } from '@/stores/security-store';
import { isSignedInAs, signInRequest } from './signInSteps';

export interface PasswordChainOptions {
  phoneNumber: () => string;
  /** Sets the new password at the backend (WebRegisterUser or UpdateUserPassword). */
  operation: (password: string) => Promise<unknown>;
  /** After the sign-in with the new password. */
  done: () => unknown;
  /** Clear busy after `done` too (the page stays until its navigation ends). */
  releaseAfterDone?: boolean;
}

/**
 * Sets a password and signs in with it; busy lasts the whole chain. Once the backend holds the
 * new password, a further submit of the same password only signs in: its code or the current
 * password no longer hold for a second change.
 */
export function usePasswordChain(options: PasswordChainOptions) {
  const store = useSecurityStore();
  const busy = ref(false);
  let passwordSet: string | null = null;

  async function signInWith(password: string): Promise<void> {
    const phoneNumber = options.phoneNumber();
    const before = store.loginInformation?.token;
    try {
      await store.signIn(signInRequest(phoneNumber, { password }));
    } catch (failure) {
      // A new session that opened before a later step failed (the user information) carries
      // on; the session of a signed-in change is no proof.
      const opened = isSignedInAs(phoneNumber) && store.loginInformation?.token !== before;
      if (!opened) throw failure;
    }
  }

  async function submit(password: string | null): Promise<void> {
    if (busy.value || !password) return;
    busy.value = true;
    let signedIn = false;
    try {
      if (passwordSet !== password) {
        await options.operation(password);
        passwordSet = password;
      }
      await signInWith(password);
      signedIn = true;
      await options.done();
    } catch {
      // The client has shown its notice; the page stays as it was.
    } finally {
      // Signed in, the page is leaving: a second tap must not start the chain again.
      if (!signedIn || options.releaseAfterDone) busy.value = false;
    }
  }

  return { busy, submit };
}
