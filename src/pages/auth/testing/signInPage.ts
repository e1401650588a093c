// Test-only: mounts a sign-in page with the globally registered controls and a memory router.
import { h, nextTick, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import XForm from '@/components/XForm.vue';
import XInput from '@/components/XInput.vue';
import XInputPassword from '@/components/XInputPassword.vue';
import XOtp from '@/components/otp/OtpControl.vue';

const Stub: Component = { render: () => h('p', 'stub') };

/**
 * Each call builds a router with its own in-memory history, so no location leaks between tests.
 * The route names must match those the sign-in code navigates to (nextStepForNumber, afterSignIn),
 * because vue-router throws on an unknown name.
 */
export function signInRouter(page: Component): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'home', component: Stub },
      { path: '/auth/signIn', name: 'signIn', component: page },
      { path: '/login/demo', name: 'demoSignIn', component: page, props: { prefill: true } },
      { path: '/auth/password/:phoneNumber/sign-in', name: 'signInPassword', component: page },
      { path: '/auth/password/:phoneNumber/sign-up', name: 'signUpPassword', component: Stub },
      { path: '/auth/otp/:phoneNumber', name: 'otp', component: Stub },
      { path: '/auth/:phoneNumber/set-password/', name: 'setPasswordOtp', component: Stub },
      {
        path: '/auth/:phoneNumber/forget-password/otp',
        name: 'forgetPasswordOtp',
        component: Stub,
      },
    ],
  });
}

export interface MountedPage {
  wrapper: VueWrapper;
  router: Router;
  pinia: Pinia;
}

/** `prepare` runs once the page's store container is active, before the page opens. */
export async function mountAt(
  page: Component,
  path: string,
  prepare: () => void = () => undefined,
): Promise<MountedPage> {
  const pinia = createPinia();
  setActivePinia(pinia);
  // Runs after setActivePinia, so a store that prepare fills is the one the page will read.
  prepare();
  const router = signInRouter(page);
  // The route is resolved before mounting, so the page is the first thing RouterView renders and
  // its parameters are there during setup.
  await router.push(path);
  await router.isReady();
  // Rendering through RouterView lets a navigation really unmount the page, as in the app.
  const host: Component = { render: () => h(RouterView) };
  // The page sits in the real document, so the caller has to unmount it; the controls are
  // registered globally because templates use them by name.
  const wrapper = mount(host, {
    attachTo: document.body,
    global: {
      plugins: [pinia, router],
      components: { XForm, XInput, XInputPassword, XOtp },
    },
  });
  await settle();
  return { wrapper, router, pinia };
}

/**
 * One round is not enough when an answer changes the state and the new rendering starts further
 * promises. Three rounds cover such short chains; longer timers are not waited for.
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    await flushPromises();
    await nextTick();
  }
}

/** Types into the kit field and submits the form as a user's tap on the button does. */
export async function typeAndSubmit(
  wrapper: VueWrapper,
  selector: string,
  value: string,
): Promise<void> {
  await wrapper.find(selector).setValue(value);
  // Lets the typed value reach the page's state before the form is submitted.
  await settle();
  await wrapper.find('form').trigger('submit');
  await settle();
}
