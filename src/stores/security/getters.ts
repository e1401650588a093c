/*
 * Wraps the functions of derive.ts and some session and device values in Vue computeds over two
 * refs owned by the caller. The results are cached until a ref they read is replaced or changed.
 * The store spreads the returned object into its own, so the keys here are also the store's public
 * names.
 */
import { computed, type Ref } from 'vue';
import { deviceInfo } from '@/native/deviceInfo';
import { isNativeMode } from '@/native/platform';
import { ClientType, GadgetPermission } from '@/shared/enums';
import * as derive from './derive';
import type { LoginInformation, UserInformation } from './records';

/** Everything the session store derives from its state, always current. */
export function useSessionGetters(
  userInformation: Ref<UserInformation | null>,
  loginInformation: Ref<LoginInformation | null>,
) {
  // Called inside each computed, so the ref is read there and tracked; a tree read once out here
  // would never update.
  const tree = () => userInformation.value;
  // The strict comparison turns a missing tree or default vehicle into false instead of undefined.
  const isVehicleMine = computed(() => tree()?.DefaultVehicle?.IsMine === true);
  // Worked out once per tree change and shared by the permission getters below.
  const _permissions = computed(() => derive.permissionsOf(tree()));
  const has = (flag: GadgetPermission) => derive.hasPermission(_permissions.value, flag);
  const mapPermission = computed(() => has(GadgetPermission.Map));

  // Most entries yield plain values, but isGadgetK3 yields a function that takes an optional IMEI.
  // A change of tree produces a new function, so templates calling it are updated too.
  return {
    isLoggedIn: computed(() => {
      const token = loginInformation.value?.token;
      // An empty token counts as signed out, just like a missing session.
      return typeof token === 'string' && token !== '';
    }),
    lastAndroidVersion: computed(() => loginInformation.value?.lastAndroidVersion),
    userFullName: computed(() => derive.userFullNameOf(tree())),
    personalInformation: computed(() => tree()?.PersonalInfo),
    clientType: computed(() => (isNativeMode() ? ClientType.Android : ClientType.Web)),
    androidApiLevel: computed(() => (isNativeMode() ? deviceInfo.apiLevel : null)),
    androidAppVersion: computed(() => (isNativeMode() ? deviceInfo.appVersion : null)),
    defaultVehicleName: computed(() => tree()?.DefaultVehicle?.Name),
    defaultTracker: computed(() => derive.defaultTrackerOf(tree())),
    defaultGadget: computed(() => derive.defaultGadgetOf(tree())),
    isGadgetK3: computed(() => (imei?: string) => derive.isGadgetK3In(tree(), imei)),
    defaultGadgetType: computed(() => derive.defaultGadgetTypeOf(tree())),
    defaultVehicleAllGadgets: computed(() => derive.defaultVehicleAllGadgetsOf(tree())),
    defaultGadgetName: computed(() => derive.defaultGadgetNameOf(tree())),
    cameraInformation: computed(() => derive.cameraInformationOf(tree())),
    trackerInformation: computed(() => derive.trackerInformationOf(tree())),
    isVehicleMine,
    hasVehicle: computed(() => (tree()?.Vehicles.length ?? 0) > 0),
    hasVehicleDevices: computed(() => {
      // Looks at the default vehicle only, so it can be false while hasAnyDevice is true: an empty
      // default vehicle beside another one with a tracker.
      const vehicle = tree()?.DefaultVehicle;
      return !!vehicle && vehicle.Trackers.length + vehicle.Cameras.length > 0;
    }),
    hasAnyDevice: computed(() => derive.hasAnyDeviceIn(tree())),
    _permissions,
    mapPermission,
    sendPermission: computed(() => has(GadgetPermission.Sender)),
    receivePermission: computed(() => has(GadgetPermission.Receiver)),
    videoPermission: computed(() => has(GadgetPermission.Video)),
    isVehicleMineOrMapViewer: computed(() => isVehicleMine.value || mapPermission.value),
  };
}
