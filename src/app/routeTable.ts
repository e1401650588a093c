import type { RouteRecordRaw } from 'vue-router';

export const routeTable: RouteRecordRaw[] = [
  {
    path: '/',
    component: () => import('@/layouts/MainBase.vue'),
    children: [
      { path: '', name: 'home', component: () => import('@/pages/home/HomePage.vue') },
      {
        path: 'user-account',
        name: 'user-account',
        component: () => import('@/pages/account/UserAccountPage.vue'),
      },
    ],
  },
  {
    path: '/:catchAll(.*)*',
    name: 'not-found',
    component: () => import('@/pages/ErrorNotFound.vue'),
  },
];
