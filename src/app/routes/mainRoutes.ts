/*
 * Builds the records for the pages inside the main layout. Related pages are gathered by one
 * function per area, single pages come from featureRoutes, and mainRoutes hangs them all under
 * "/". Record names are the links between them: back fallbacks and redirects refer to names, not
 * paths, so renaming a record means changing each place that names it. Following the fallbacks
 * from change-password-otp leads to change-password, then user-account, then home, where false
 * ends the chain.
 */
import type { RouteRecordRaw } from 'vue-router';
import { catalogueText as t } from '@/i18n/catalogueText';
import { GadgetPermission } from '@/shared/enums';
import { FRAME_FAMILIES, appPage, crumbs, group } from './pageRecord';

/**
 * Wraps a record name as a location for backFallback. The names used here belong to records
 * without required params, so the name alone is enough to resolve them.
 */
const back = (name: string) => ({ name });
/**
 * Builds a new object on each call, so no two records share a header: the breadcrumb flags plus
 * theme.
 */
const accountHeader = () => ({ ...crumbs(), theme: true });

/**
 * The code in change-password/:code? is optional, so /user-account/change-password and
 * /user-account/change-password/5678 open the same page. change-password-otp is a separate segment
 * and does not match that pattern. Both password pages stay open to a user without a device. The
 * families at the end cover the three kinds of title used here: userAccount, clients and auth.
 */
function accountRoutes(): RouteRecordRaw {
  return group(
    'user-account',
    'user-account',
    [
      appPage('', 'user-account', () => import('@/pages/account/UserAccountPage.vue'), {
        backFallback: back('home'),
        pageTitle: t('module.userAccount.title'),
        pageHeader: { main: true, theme: true },
      }),
      appPage('clients', 'clients', () => import('@/pages/account/ClientsListPage.vue'), {
        backFallback: back('user-account'),
        pageTitle: t('module.clients.title'),
        pageHeader: accountHeader(),
      }),
      appPage(
        'information',
        'user-account-information',
        () => import('@/pages/account/UserAccountInformationPage.vue'),
        {
          backFallback: back('user-account'),
          pageTitle: t('module.userAccount.myAccountInformation.title'),
          pageHeader: accountHeader(),
        },
      ),
      appPage(
        'change-password/:code?',
        'change-password',
        () => import('@/pages/account/ChangePasswordPage.vue'),
        {
          backFallback: back('user-account'),
          pageTitle: t('module.auth.changePassword'),
          pageHeader: accountHeader(),
          availableWithoutDevice: true,
        },
      ),
      appPage(
        'change-password-otp',
        'change-password-otp',
        () => import('@/pages/account/ChangePasswordOtpPage.vue'),
        {
          backFallback: back('change-password'),
          pageTitle: t('module.auth.messages.forgetPassword'),
          pageHeader: accountHeader(),
          availableWithoutDevice: true,
        },
      ),
    ],
    ['userAccount', 'clients', 'auth'],
  );
}

/**
 * Both pages are marked availableWithoutDevice. The set-imei address needs both of its params;
 * vue-router decodes them, so /configuration/set-imei/42/R%20310 gives configProgressId '42' and
 * deviceName 'R 310'. Going back without history leads from setImei to configuration, and from
 * there to the vehicle list rather than home.
 */
function configurationRoutes(): RouteRecordRaw {
  return group(
    'configuration',
    'configuration',
    [
      appPage('', 'configuration', () => import('@/pages/gadgets/DeviceConfigurationPage.vue'), {
        backFallback: back('my-vehicle-index'),
        pageTitle: t('module.configuration.title'),
        pageHeader: crumbs(),
        availableWithoutDevice: true,
      }),
      appPage(
        'set-imei/:configProgressId/:deviceName',
        'setImei',
        () => import('@/pages/gadgets/ImeiManuallyPage.vue'),
        {
          backFallback: back('configuration'),
          pageTitle: t('module.configuration.title'),
          pageHeader: crumbs(),
          availableWithoutDevice: true,
        },
      ),
    ],
    ['configuration'],
  );
}

/**
 * The guest list and the SOS page are for the owner only: given isJustForOwner,
 * checkRoutePermission refuses a guest's tracker whatever flags it has. The other two pages set
 * neither that nor permissions. Families wanted by a single page stand on that page and not on the
 * group, so opening my-kovra itself does not ask for the texts of commands.
 */
function myKovraRoutes(): RouteRecordRaw {
  return group(
    'my-kovra',
    'my-kovra',
    [
      appPage('', 'my-kovra', () => import('@/pages/gadgets/MyKovraPage.vue'), {
        backFallback: back('home'),
        pageTitle: t('module.myKovra.title'),
        pageHeader: crumbs(),
      }),
      appPage(
        'device-management',
        'device-management',
        () => import('@/pages/gadgets/DeviceManagementPage.vue'),
        {
          backFallback: back('my-kovra'),
          pageTitle: t('module.myKovra.deviceSettings'),
          pageHeader: crumbs(),
          families: ['commands'],
        },
      ),
      appPage('guest-users', 'guest-users', () => import('@/pages/gadgets/GuestUsersPage.vue'), {
        backFallback: back('my-kovra'),
        pageTitle: t('module.guestUser.title'),
        pageHeader: crumbs(),
        isJustForOwner: true,
      }),
      appPage(
        'sos-management',
        'sos-management',
        () => import('@/pages/gadgets/SosManagementPage.vue'),
        {
          backFallback: back('my-kovra'),
          pageTitle: t('module.myKovra.sos.title'),
          pageHeader: crumbs(),
          isJustForOwner: true,
          // The number field is labelled as on the sign-in pages.
          families: ['auth'],
        },
      ),
    ],
    ['myKovra'],
  );
}

/**
 * The list page is named my-vehicle-index although its path is my-vehicle; fallbacks elsewhere,
 * such as the one of the configuration page, use that name. The title of add-vehicle puts one
 * catalogue text inside another as x, and routeTable.test.ts expects the combined words. Only
 * add-vehicle is open without a device, since a user may have to add a vehicle first.
 */
function vehicleRoutes(): RouteRecordRaw {
  return group(
    'my-vehicle',
    'my-vehicle-index',
    [
      appPage('', 'my-vehicle-index', () => import('@/pages/vehicles/MyVehiclePage.vue'), {
        backFallback: back('home'),
        pageTitle: t('module.myVehicle.title'),
        pageHeader: { main: true },
      }),
      appPage('add-vehicle', 'add-vehicle', () => import('@/pages/vehicles/AddVehiclePage.vue'), {
        backFallback: back('my-vehicle-index'),
        pageTitle: t('actions.addX', { x: t('general.vehicle') }),
        pageHeader: crumbs(),
        availableWithoutDevice: true,
      }),
      appPage(
        'edit-vehicle',
        'edit-vehicle',
        () => import('@/pages/vehicles/EditVehiclePage.vue'),
        {
          backFallback: back('my-vehicle-index'),
          pageTitle: t('module.myVehicle.settings.editVehicle'),
          pageHeader: crumbs(),
        },
      ),
    ],
    // The form's vehicle types and the card's moving states.
    ['myVehicle', 'myKovra', 'map'],
  );
}

/**
 * These pages have no group record around them, so each lists its own families. The sound setting
 * is a sibling of alarms, not a child: its full path is spelled out and AlarmsPage is not mounted
 * around it. The alarm and command pages need the Sender flag, so a guest whose tracker grants
 * only Map is refused there by checkRoutePermission; the remaining pages ask for no flag.
 */
function featureRoutes(): RouteRecordRaw[] {
  return [
    appPage('alarms', 'alarms', () => import('@/pages/alarms/AlarmsPage.vue'), {
      backFallback: back('home'),
      // The alarm switches send commands: the command pipeline's texts come too.
      families: ['alarms', 'commands'],
      pageTitle: t('module.home.alarms'),
      pageHeader: crumbs(),
      permissions: [GadgetPermission.Sender],
    }),
    appPage(
      'alarms/:alarmId/sound-setting',
      'alarm-sound-setting',
      () => import('@/pages/alarms/AlarmSoundSettingPage.vue'),
      {
        backFallback: back('alarms'),
        // The alarm switches send commands: the command pipeline's texts come too.
        families: ['alarms', 'commands'],
        pageTitle: t('module.alarms.soundSetting'),
        pageHeader: crumbs(),
        permissions: [GadgetPermission.Sender],
      },
    ),
    appPage('commands', 'commands', () => import('@/pages/commands/CommandsPage.vue'), {
      backFallback: back('home'),
      families: ['commands', 'alarms'],
      pageTitle: t('module.home.commands'),
      pageHeader: crumbs(),
      permissions: [GadgetPermission.Sender],
    }),
    appPage(
      'history-playback',
      'history-playback',
      () => import('@/pages/video/HistoryPlaybackPage.vue'),
      {
        backFallback: back('home'),
        families: ['historyPlayback'],
        pageTitle: t('module.historyPlayback.title'),
        pageHeader: crumbs(),
      },
    ),
    appPage(
      'notifications',
      'notifications',
      () => import('@/pages/notifications/NotificationsPage.vue'),
      {
        backFallback: back('home'),
        // The channel labels are the dashcam's; the alarm's map card is the map's.
        families: ['notifications', 'home', 'map'],
        pageTitle: t('module.notifications.title'),
        pageHeader: { main: true },
      },
    ),
    appPage(
      'download-manager',
      'download-manager',
      () => import('@/pages/video/DownloadManagePage.vue'),
      {
        backFallback: back('home'),
        families: ['downloadManager'],
        pageTitle: t('module.downloadManager.title'),
        pageHeader: crumbs(),
      },
    ),
  ];
}

/** The application frame at page width: everything under "/". */
export function mainRoutes(): RouteRecordRaw {
  // The home page has an empty path and so shares "/" with this record. Both the address and the
  // name 'application' end on home through the redirect. The order of the children does not decide
  // which one matches, as vue-router ranks paths by how specific they are.
  return {
    path: '/',
    name: 'application',
    // The layout is lazy like the pages. prefetchRoute goes through every matched record, so
    // layout and page are requested side by side instead of one after the other.
    component: () => import('@/layouts/MainLayout.vue'),
    meta: { families: FRAME_FAMILIES },
    redirect: { name: 'home' },
    children: [
      appPage('', 'home', () => import('@/pages/home/HomePage.vue'), {
        backFallback: false,
        families: ['home'],
        pageHeader: { support: true, main: true },
      }),
      configurationRoutes(),
      accountRoutes(),
      myKovraRoutes(),
      vehicleRoutes(),
      ...featureRoutes(),
    ],
  };
}
