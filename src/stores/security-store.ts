/*
 * Holds one user's session in a Pinia store: the client id, the sign-in data with its token, and
 * the tree of vehicles and gadgets that the getters derive from. Online sign-ins go through
 * startSession, which saves the token, opens the session and loads the tree, while the offline one
 * opens a session from the stored token and reads the phone's mirror. Tree loads and token
 * refreshes note sessionEpoch before they await and compare it before they write, so a late answer
 * cannot revive an ended session. lockSession empties the state in memory; signOut also clears the
 * phone's data and navigates away.
 */
import { defineStore, getActivePinia, type Pinia } from 'pinia';
import { computed, ref } from 'vue';
import {
  authApi,
  type DefaultEntities,
  type SignInRequest,
  type SignUpBody,
  type UpdatePasswordBody,
} from '@/backend/authApi';
import {
  isNativeAndOffline,
  offlineFallback,
  runOnlineOrOffline,
  showNoInternetToast,
} from '@/backend/connectivity';
import { isNativeMode } from '@/native/platform';
import { usePreferences } from '@/native/preferences';
import { getClientDescription } from '@/shared/clientDescription';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { translate } from '@/i18n/translate';
import * as derive from './security/derive';
import { readSignInAnswer, readUserInformationAnswer } from './security/normalize';
import { unreadableAnswer } from '@/backend/unreadableAnswer';
import type { LoginInformation, UserInformation } from './security/records';
import { useSessionGetters } from './security/getters';
import { restoreSession, serializeSession } from './security/persistence';
import {
  buildSignInRequest,
  chooseClientId,
  getOfflineReadiness,
  rememberPhoneNumber,
  saveOfflineToken,
  toLoginInformation,
  withDefaultVehicleFirst,
} from './security/session';

export type { LoginInformation, UserInformation } from './security/records';

const OFFLINE_SIGN_OUT_GROUP = 'offline-sign-out';

// The phone's mirror runs only in the shell: loaded there, kept out of the web start page.
const offlineStore = () => import('@/native/offlineStore');

export const useSecurityStore = defineStore(
  'security-store',
  () => {
    // Taken during setup, while this store's Pinia is the active one. signOut needs it much later,
    // after awaits, when another instance or none may be active.
    const owner: Pinia | undefined = getActivePinia();
    const clientId = ref<string>(chooseClientId());
    const userInformation = ref<UserInformation | null>(null);
    const loginInformation = ref<LoginInformation | null>(null);
    const isOfflineSession = ref(false);

    // Changes at every sign-in and lock: answers of an earlier session are dropped.
    let sessionEpoch = 0;
    // Numbers the tree loads. Each load takes the next number and applies its result only if no
    // later one was handed out: with loads 1 and 2 running, an answer to 1 that arrives last finds
    // 2 here and is dropped.
    let loadSequence = 0;
    // The token request in flight, or null. It is a plain variable like the two counters, so it is
    // neither reactive nor part of the store's returned state.
    let pendingRefresh: Promise<void> | null = null;

    const tree = () => userInformation.value;
    const getters = useSessionGetters(userInformation, loginInformation);
    // Reads all four refs, so replacing any one of them yields a new object and watchers of this
    // value run.
    const information = computed(() => ({
      clientId: clientId.value,
      loginInformation: loginInformation.value,
      userInformation: userInformation.value,
      isOfflineSession: isOfflineSession.value,
    }));

    // The user number alone is not enough: the same user signing in, locking and signing in again
    // gives epochs 1, 2 and 3, and an answer requested under 1 must not reach session 3.
    function sameSession(epoch: number, userNumber: string): boolean {
      return epoch === sessionEpoch && loginInformation.value?.userNumber === userNumber;
    }

    // Callers that await afterwards must read sessionEpoch after this call, because the increment
    // here makes any epoch read earlier stale.
    function openSession(session: LoginInformation, offline: boolean): void {
      sessionEpoch += 1;
      loginInformation.value = session;
      isOfflineSession.value = offline;
    }

    // Built anew for each request, so it carries the current clientId. The API level and app
    // version are null outside native mode.
    function clientIdentity() {
      return {
        clientId: clientId.value,
        clientDesc: getClientDescription(),
        clientType: getters.clientType.value,
        apiLevel: getters.androidApiLevel.value,
        appVersion: getters.androidAppVersion.value,
      };
    }

    // Common end of both online sign-ins. Until openSession runs, a failure leaves
    // loginInformation as it was; if the tree load fails after it, the promise rejects although
    // the session is already open.
    async function startSession(userNumber: string, rawAnswer: unknown): Promise<void> {
      const answer = readSignInAnswer(rawAnswer);
      if (!answer) throw unreadableAnswer();
      // Awaited before the session opens, so a token that cannot be stored stops the sign-in.
      await saveOfflineToken(userNumber, answer.Token, true);
      rememberPhoneNumber(userNumber);
      openSession(toLoginInformation(userNumber, answer), false);
      // Must follow openSession: it takes the user number from loginInformation and returns at
      // once when there is none.
      await getUserInformation();
    }

    async function signUp(body: SignUpBody): Promise<void> {
      await authApi.signUp(body);
    }

    async function signIn(body: SignInRequest): Promise<void> {
      await startSession(body.userNumber, await authApi.signIn(body));
    }

    // Differs from signIn only in the endpoint: the answer comes from getToken and is read and
    // applied in the same way.
    async function signInViaBiometric(body: SignInRequest): Promise<void> {
      await startSession(body.userNumber, await authApi.getToken(body));
    }

    // Resolves to false, after a toast, when no token is stored or the offline data is not ready;
    // no session is opened then. Otherwise it resolves to true, even if the session ended while
    // the tree was being read and the tree was therefore dropped.
    async function signInViaOfflineData(userNumber: string): Promise<boolean> {
      const { token, isReady } = await getOfflineReadiness(userNumber);
      if (token === null || !isReady) {
        showNoInternetToast();
        return false;
      }
      rememberPhoneNumber(userNumber);
      const session = { token, userNumber, welcomeMessage: null, lastAndroidVersion: null };
      openSession(session, true);
      // Read after openSession, which has just raised it; an earlier value would make the check
      // below fail every time.
      const epoch = sessionEpoch;
      const { loadOfflineUserInformation } = await offlineStore();
      const offlineTree = await loadOfflineUserInformation();
      if (sameSession(epoch, userNumber)) {
        userInformation.value = withDefaultVehicleFirst(offlineTree);
      }
      return true;
    }

    /** Native only: one GetToken at a time, shared by every caller. */
    function refreshToken(): Promise<void> {
      const session = loginInformation.value;
      // Resolves without a request on the web or when signed out, so callers may await it
      // unconditionally.
      if (!isNativeMode() || !session) return Promise.resolve();
      if (pendingRefresh) return pendingRefresh;
      const { userNumber } = session;
      const epoch = sessionEpoch;
      // Built before the first await, so the request describes the client and user as they were
      // when the refresh began.
      const body = buildSignInRequest(clientIdentity(), userNumber);
      pendingRefresh = (async () => {
        try {
          const answer = readSignInAnswer(await authApi.getToken(body));
          if (!answer) throw new Error('The token answer could not be read');
          // Read again after the await, so the spread below keeps changes made to the session
          // meanwhile, and only the token and Android version are replaced.
          const current = loginInformation.value;
          if (!current || !sameSession(epoch, userNumber)) return;
          loginInformation.value = {
            ...current,
            token: answer.Token,
            lastAndroidVersion: answer.LastAndroidVersion,
          };
          // A token from the server turns a session that was opened offline into an online one.
          isOfflineSession.value = false;
          await saveOfflineToken(userNumber, answer.Token);
        } finally {
          // Cleared on failure too; otherwise every later caller would receive the same rejected
          // promise and no new request could start.
          pendingRefresh = null;
        }
      })();
      return pendingRefresh;
    }

    async function canSignOut(): Promise<boolean> {
      if (!(await isNativeAndOffline())) return true;
      showToast({
        message: translate('errors.offlineSignOutImpossible'),
        type: ToastType.Failed,
        group: OFFLINE_SIGN_OUT_GROUP,
      });
      return false;
    }

    // Work bound to the session (a running remote command) ends with it.
    const sessionEndListeners = new Set<() => void>();
    // Returns the function that removes the listener. Listeners sit in a set, so registering the
    // same function twice still gives one call. They stay registered after a lock and run again at
    // the next one.
    function onSessionEnd(listener: () => void): () => void {
      sessionEndListeners.add(listener);
      return () => sessionEndListeners.delete(listener);
    }

    // Ends the session in memory only; stored preferences and offline tables are left to signOut.
    // The epoch rises first and the fields are emptied before listeners run, so a listener already
    // sees the signed-out state.
    function lockSession(): void {
      sessionEpoch += 1;
      loginInformation.value = null;
      userInformation.value = null;
      isOfflineSession.value = false;
      // Iterates over a copy, because a listener may add or remove entries while it runs, and a
      // set would also visit the ones just added.
      for (const listener of [...sessionEndListeners]) {
        try {
          listener();
        } catch (failure) {
          console.warn('Session end listener failed:', failure);
        }
      }
    }

    // Resolves to false, with nothing changed, when canSignOut refuses. Locking precedes the
    // awaited clearing, so tree loads still running fail their session check instead of refilling
    // the state.
    async function signOut(): Promise<boolean> {
      if (!(await canSignOut())) return false;
      lockSession();
      const native = isNativeMode();
      if (native) {
        await usePreferences().clearAll();
        await (await offlineStore()).clearOfflineTables();
      }
      const router = owner ? useSecurityStore(owner).router : undefined;
      if (router) {
        // Native: the back button must not return into the ended session.
        const target = { name: 'signIn' };
        const navigation = native ? router.replace(target) : router.push(target);
        // The navigation is not awaited, and its failure is swallowed: the session is over either
        // way, so the result stays true.
        navigation.catch(() => undefined);
      }
      return true;
    }

    async function forgetPassword(body: UpdatePasswordBody): Promise<void> {
      await authApi.forgetPassword(body);
    }

    // An unreadable answer throws before the mirror is touched, so the phone keeps its earlier
    // copy.
    async function fetchOnline(userNumber: string): Promise<UserInformation> {
      const fetched = readUserInformationAnswer(await authApi.getUserInformation());
      if (!fetched) throw unreadableAnswer();
      // The mirror is written only while it still belongs to this user.
      if (isNativeMode()) await (await offlineStore()).syncOfflineStore(fetched, userNumber);
      return fetched;
    }

    async function readOffline(userNumber: string): Promise<UserInformation> {
      const { isReady } = await getOfflineReadiness(userNumber);
      if (!isReady) return offlineFallback();
      return (await offlineStore()).loadOfflineUserInformation();
    }

    /** Reloads the tree; only the load started last, for the same session, is applied. */
    async function getUserInformation(): Promise<void> {
      const userNumber = loginInformation.value?.userNumber;
      if (!userNumber) return;
      const epoch = sessionEpoch;
      const load = ++loadSequence;
      const fresh = await runOnlineOrOffline(
        () => fetchOnline(userNumber),
        () => readOffline(userNumber),
      );
      // Two separate reasons to drop the result: a later load has started, or the session has
      // changed. Either way the promise still resolves normally.
      if (load !== loadSequence || !sameSession(epoch, userNumber)) return;
      userInformation.value = withDefaultVehicleFirst(fresh);
    }

    // Takes a number from the same loadSequence as getUserInformation, so whichever of the two
    // started last wins, whether its data came from the server or the mirror.
    async function refreshUserInformationFromLocalStorage(): Promise<void> {
      const userNumber = loginInformation.value?.userNumber;
      if (!isNativeMode() || !getters.isLoggedIn.value || !userNumber) return;
      const epoch = sessionEpoch;
      const load = ++loadSequence;
      const { loadOfflineUserInformation } = await offlineStore();
      const offlineTree = await loadOfflineUserInformation();
      if (load !== loadSequence || !sameSession(epoch, userNumber)) return;
      userInformation.value = withDefaultVehicleFirst(offlineTree);
    }

    // Online, the tree is reloaded from the server after saving. Offline, the choice is written to
    // the mirror and the tree is read back from there.
    async function saveDefaultEntities(body: DefaultEntities): Promise<void> {
      await runOnlineOrOffline(
        async () => {
          await authApi.saveDefaultEntities(body);
          await getUserInformation();
        },
        async () => {
          const userNumber = loginInformation.value?.userNumber ?? '';
          const epoch = sessionEpoch;
          const mirror = await offlineStore();
          if (!(await mirror.saveOfflineDefaultEntities(body))) return offlineFallback();
          const offlineTree = await mirror.loadOfflineUserInformation();
          // A session that ended meanwhile must not get this user's tree back.
          if (sameSession(epoch, userNumber)) {
            // Retires loads that are still running, since they may carry the defaults from before
            // this save and would overwrite the new tree.
            loadSequence += 1;
            userInformation.value = withDefaultVehicleFirst(offlineTree);
          }
        },
      );
    }

    const selectedGadget = (imei: string) => derive.selectedGadgetIn(tree(), imei);
    const gadgetDetail = (imei: string) => derive.gadgetDetailIn(tree(), imei);
    const findVehicleByGadgetImei = (imei: string) =>
      derive.findVehicleByGadgetImeiIn(tree(), imei);

    return {
      clientId,
      userInformation,
      loginInformation,
      isOfflineSession,
      information,
      ...getters,
      signUp,
      signIn,
      signInViaBiometric,
      signInViaOfflineData,
      refreshToken,
      canSignOut,
      lockSession,
      onSessionEnd,
      signOut,
      forgetPassword,
      getUserInformation,
      refreshUserInformationFromLocalStorage,
      saveDefaultEntities,
      selectedGadget,
      gadgetDetail,
      findVehicleByGadgetImei,
    };
  },
  // The tree of a large fleet is megabytes: written when a field is replaced, never deep-watched.
  // A change made inside the tree is followed by `$persist()`.
  { persistOnChange: { serialize: serializeSession, deserialize: restoreSession } },
);

export type SecurityStore = ReturnType<typeof useSecurityStore>;
