/*
 * Declares the sign-in pages under two parents, /login and /auth, which share one layout and both
 * redirect to signIn. Pages and layout are lazy imports, so their code arrives with the first
 * navigation or prefetch that matches them. The forgotten-password and set-password steps each sit
 * under a parent without a component, which only holds the phone number and redirects to the step
 * that asks for the code.
 */
import type { RouteRecordRaw } from 'vue-router';
import type { ModuleFamily } from '@/i18n/families';
import { catalogueText as title } from '@/i18n/catalogueText';

/**
 * Both parents use this one loader. It must stay a plain function: prefetchRoute calls such
 * loaders and passes over components that are already loaded.
 */
const AuthLayout = () => import('@/layouts/AuthLayout.vue');
/**
 * Shared by the demo and the normal sign-in; only the demo record passes prefill.
 */
const SignInPage = () => import('@/pages/auth/SignInPage.vue');
// The add-to-home-screen guide brings its own when it is shown.
const frameFamilies: ModuleFamily[] = ['auth'];

/** The sign-in frame's pages; each title is read when it is shown. */
export function authRoutes(): RouteRecordRaw[] {
  // /login has no page of its own and ends on /auth/signIn, while /login/demo keeps its own
  // address.
  return [
    {
      path: '/login',
      component: AuthLayout,
      meta: { families: frameFamilies },
      redirect: { name: 'signIn' },
      children: [
        {
          path: 'demo',
          name: 'demoSignIn',
          component: SignInPage,
          props: { prefill: true },
          meta: { authentication: 'only-without', backFallback: { name: 'signIn' } },
        },
      ],
    },
    {
      path: '/auth',
      name: 'auth',
      component: AuthLayout,
      meta: { families: frameFamilies },
      redirect: { name: 'signIn' },
      children: [
        {
          path: 'signIn',
          name: 'signIn',
          component: SignInPage,
          meta: {
            authentication: 'only-without',
            backFallback: false,
            pageTitle: title('module.auth.signInOrSignUp'),
          },
        },
        {
          path: 'password/:phoneNumber/sign-in',
          name: 'signInPassword',
          component: () => import('@/pages/auth/SignInPasswordPage.vue'),
          meta: {
            authentication: 'only-without',
            backFallback: false,
            pageTitle: title('module.auth.signIn'),
          },
        },
        {
          path: 'password/:phoneNumber/sign-up',
          name: 'signUpPassword',
          component: () => import('@/pages/auth/SignUpPasswordPage.vue'),
          meta: {
            authentication: 'only-without',
            backFallback: { name: 'signIn' },
            pageTitle: title('module.auth.signUp'),
          },
        },
        {
          path: 'otp/:phoneNumber',
          name: 'otp',
          // The fallback names signInPassword without a phoneNumber. When such a location is
          // resolved from this page, vue-router takes the missing required param from the current
          // route; the shared param name makes that work, so rename it in all these paths or in
          // none.
          component: () => import('@/pages/auth/OtpPage.vue'),
          meta: {
            authentication: 'only-without',
            backFallback: { name: 'signInPassword' },
            pageTitle: title('module.auth.signIn'),
          },
        },
        {
          path: ':phoneNumber/forget-password',
          name: 'forgetPasswordManager',
          redirect: { name: 'forgetPasswordOtp' },
          children: [
            {
              path: 'otp',
              name: 'forgetPasswordOtp',
              // The parent's redirect names no params either; vue-router passes on those of the
              // address, so /auth/0912/forget-password ends on /auth/0912/forget-password/otp.
              component: () => import('@/pages/auth/ForgetPasswordOtpPage.vue'),
              meta: {
                authentication: 'allow-anonymous',
                backFallback: { name: 'signInPassword' },
                pageTitle: title('module.auth.messages.forgetPassword'),
              },
            },
            {
              path: 'forget-password/:code',
              name: 'forgetPassword',
              // The segment stands twice in the full address:
              // /auth/0912/forget-password/forget-password/1234 gives the code '1234'.
              component: () => import('@/pages/auth/ForgetPasswordPage.vue'),
              meta: {
                authentication: 'allow-anonymous',
                backFallback: { name: 'signInPassword' },
                pageTitle: title('module.auth.changePassword'),
              },
            },
          ],
        },
        {
          path: ':phoneNumber/set-password',
          name: 'setPasswordManager',
          redirect: { name: 'setPasswordOtp' },
          children: [
            {
              path: '',
              name: 'setPasswordOtp',
              // The empty path gives this page the same address as its parent, so following the
              // redirect leaves the address unchanged.
              component: () => import('@/pages/auth/SetPasswordOtpPage.vue'),
              meta: {
                authentication: 'allow-anonymous',
                backFallback: { name: 'signIn' },
                pageTitle: title('module.auth.messages.setPassword'),
              },
            },
            {
              path: ':code',
              name: 'setPassword',
              // Any single segment after set-password is taken as the code:
              // /auth/0912/set-password/1234 gives '1234'.
              component: () => import('@/pages/auth/SetPasswordPage.vue'),
              meta: {
                authentication: 'allow-anonymous',
                backFallback: { name: 'signIn' },
                pageTitle: title('module.auth.messages.setPassword'),
              },
            },
          ],
        },
      ],
    },
  ];
}
