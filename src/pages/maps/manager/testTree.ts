/*
 * Test fixture that signs in a user with a small, fixed fleet, so that map tests can look up
 * vehicles by gadget IMEI. The exported IMEIs tie a test's points to the gadgets placed in the
 * tree.
 */
import { createPinia, setActivePinia } from 'pinia';
import { VehicleType } from '@/shared/enums';
import { useSecurityStore } from '@/stores/security-store';
import { camera, tracker, tree, vehicle } from '@/stores/security/fixtures';
import { withDefaultVehicleFirst } from '@/stores/security/session';

/**
 * The IMEIs must stay distinct, as each one stands for a single gadget in the tree below.
 */
export const CAR_TRACKER = '100';
export const CAR_CAMERA = '101';
export const VAN_K3 = '200';
export const TRUCK_TRACKER = '300';
export const UNTYPED_TRACKER = '400';

/** A car (tracker, camera), a van (K3), a truck and a vehicle of an unknown type; car by default. */
export function signedInWithFleet() {
  // A new Pinia has to be active before useSecurityStore runs; otherwise the store would come from
  // the previous test's instance and keep its state.
  setActivePinia(createPinia());
  const security = useSecurityStore();
  security.userInformation = withDefaultVehicleFirst(
    tree(
      [
        vehicle('car', {
          Name: 'Car',
          Type: VehicleType.Savari,
          Trackers: [tracker(CAR_TRACKER, { Name: 'Car tracker' })],
          Cameras: [camera(CAR_CAMERA, { Name: 'Car camera' })],
        }),
        vehicle('van', {
          Name: 'Van',
          Type: VehicleType.Vanet,
          Trackers: [tracker(VAN_K3, { DeviceType: 6 })],
        }),
        vehicle('truck', { Type: VehicleType.Kamion, Trackers: [tracker(TRUCK_TRACKER)] }),
        vehicle('odd', { Type: 42 as VehicleType, Trackers: [tracker(UNTYPED_TRACKER)] }),
      ],
      { asset: 'car', gadget: CAR_TRACKER },
    ),
  );
  return security;
}
