/*
 * Builds trackers, cameras, vehicles and whole user trees as plain objects for tests. Each builder
 * spreads the given fields over its defaults, and the pieces nest: gadgets go into a vehicle,
 * vehicles into a tree.
 */
import type { Camera, Tracker, UserInformation, Vehicle } from './records';

/** Small trees for tests: a tracker or camera with only what the test sets, the rest defaulted. */
export function tracker(IMEI: string, fields: Partial<Tracker> = {}): Tracker {
  return {
    IMEI,
    Name: `tracker ${IMEI}`,
    SimcardNo: '0935',
    DeviceType: 4,
    SuggestedDeviceType: null,
    Permissions: 15,
    PermissionList: [],
    AllAlarms: [],
    CriticalCommands: [],
    CreditDay: 10,
    GuaranteeDay: 10,
    TotalMileage: null,
    AverageSpeed: null,
    TotalTurnOnTime: null,
    LastPointDT: null,
    SensorLevel: 1,
    Password: '1',
    InstallDT: '',
    TimezoneMinutes: 210,
    SMSMode: false,
    SOSNumbers: null,
    RelayStatus: null,
    WorkingStatus: null,
    PreventShutdownStatus: null,
    K3PowerSaving: null,
    ...fields,
  };
}

/**
 * Starts from the tracker defaults, so a camera also gets Permissions 15 unless the test sets
 * them. The given fields are spread last and can replace even the type and name.
 */
export function camera(IMEI: string, fields: Partial<Camera> = {}): Camera {
  return { ...tracker(IMEI), DeviceType: 101, Name: `camera ${IMEI}`, ...fields } as Camera;
}

/**
 * Owned by the user and without gadgets by default; a guest's vehicle needs IsMine set to false.
 */
export function vehicle(ID: string, fields: Partial<Vehicle> = {}): Vehicle {
  return { ID, Name: `vehicle ${ID}`, Type: 1, IsMine: true, Trackers: [], Cameras: [], ...fields };
}

/**
 * Sets only the default ids, not DefaultVehicle. Pass the result through withDefaultVehicleFirst
 * before testing anything that depends on the default vehicle.
 */
export function tree(
  vehicles: Vehicle[],
  defaults: { asset?: string | null; gadget?: string | null } = {},
): UserInformation {
  return {
    PersonalInfo: {
      FirstName: 'Ali',
      LastName: 'Rezaei',
      Sex: 1,
      Birthday: null,
      DefaultAssetID: defaults.asset ?? null,
      DefaultGadgetID: defaults.gadget ?? null,
    },
    Vehicles: vehicles,
  };
}
