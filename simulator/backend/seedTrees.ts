import type { SimGadget, SimVehicle, UserInformation } from './state';

// Numbers as the backend sends them (see src/shared/enums.ts for their names).
const R520V7 = 4;
const K3 = 6;
const Q12 = 101;
const SAVARI = 1;
const VANET = 2;
const MAP = 1;
const SENDER = 2;
const RECEIVER = 4;
const VIDEO = 8;
const ALL_RIGHTS = MAP | SENDER | RECEIVER | VIDEO;

export const SEED_IDS = {
  car: 'vehicle-car-1001',
  van: 'vehicle-van-1002',
  carTracker: '865205030000011',
  carCamera: '865205030000012',
  vanTracker: '865205030000021',
} as const;

export const GUEST_NUMBER = '09120000002';
/** A guest of the owner's car who may send commands and watch the camera. */
export const DRIVER_NUMBER = '09125550001';

function alarm(AlarmID: number, Activity: number, ActionMode: number | null, PlaySound: boolean) {
  return { AlarmID, Activity, ActionMode, PlaySound };
}

function usage(days: { credit: number; guarantee: number }): Record<string, unknown> {
  return {
    CreditDay: days.credit,
    GuaranteeDay: days.guarantee,
    TotalMileage: 12_450.5,
    AverageSpeed: 42,
    TotalTurnOnTime: 318,
    LastPointDT: '2025-03-01 09:30',
  };
}

function carTracker(): SimGadget {
  return {
    IMEI: SEED_IDS.carTracker,
    Name: 'ردیاب سواری',
    SimcardNo: '09351000011',
    DeviceType: R520V7,
    SuggestedDeviceType: null,
    Permissions: ALL_RIGHTS,
    PermissionList: [
      { FriendNumber: GUEST_NUMBER, FriendName: 'مهمان نقشه', Permissions: MAP },
      { FriendNumber: DRIVER_NUMBER, FriendName: 'راننده', Permissions: MAP | SENDER | RECEIVER },
    ],
    // Arm, speed, low battery, door, SOS
    AllAlarms: [
      alarm(1, 1, 2, true),
      alarm(2, 1, 1, false),
      alarm(3, 2, 1, false),
      alarm(7, 0, null, false),
      alarm(11, 1, 3, true),
    ],
    // Relay cut-off and resume, poll
    CriticalCommands: [
      { CommandID: 33, CommandText: 'RELAY,1#' },
      { CommandID: 34, CommandText: 'RELAY,0#' },
      { CommandID: 30, CommandText: 'WHERE#' },
    ],
    ...usage({ credit: 210, guarantee: 400 }),
    SensorLevel: 2,
    Password: '123456',
    InstallDT: '2024-06-15',
    TimezoneMinutes: 210,
    SMSMode: false,
    SOSNumbers: ['09121110001', '09121110002'],
    RelayStatus: false,
    WorkingStatus: false,
    PreventShutdownStatus: false,
    K3PowerSaving: null,
  };
}

function carCamera(): SimGadget {
  return {
    IMEI: SEED_IDS.carCamera,
    Name: 'دوربین سواری',
    SimcardNo: '09351000012',
    DeviceType: Q12,
    SuggestedDeviceType: null,
    Permissions: ALL_RIGHTS,
    PermissionList: [{ FriendNumber: DRIVER_NUMBER, FriendName: 'راننده', Permissions: VIDEO }],
    // Movement and fatigue
    AllAlarms: [alarm(6, 1, 1, true), alarm(12, 0, null, false)],
    CriticalCommands: [],
    ...usage({ credit: 95, guarantee: 300 }),
    SensorLevel: 1,
    SubscriptionMode: 2,
    LastConnectedDT: '2025-03-01 09:28',
    IsOnline: true,
    VideoPlayDuration: 12,
    MemoryCardStatus: true,
    SoundVolume: 2,
    AccAlarm: true,
    AccAlarmSound: false,
    RecordAfterTurnoff: 30,
    MirrorMode: false,
    VideoQuality: 1,
    Channel1Name: 'جاده',
    Channel2Name: 'کابین',
    Channel1Video: true,
    Channel2Video: true,
    Channel1Audio: false,
    Channel2Audio: true,
  };
}

function vanTracker(): SimGadget {
  return {
    IMEI: SEED_IDS.vanTracker,
    Name: 'ردیاب وانت',
    SimcardNo: '09351000021',
    DeviceType: K3,
    SuggestedDeviceType: K3,
    Permissions: ALL_RIGHTS,
    PermissionList: [],
    // Low battery, movement
    AllAlarms: [alarm(3, 1, 1, false), alarm(6, 2, 2, true)],
    CriticalCommands: [{ CommandID: 30, CommandText: 'WHERE#' }],
    ...usage({ credit: 0, guarantee: 20 }),
    SensorLevel: 3,
    Password: '654321',
    InstallDT: '2023-11-02',
    TimezoneMinutes: 210,
    SMSMode: true,
    SOSNumbers: null,
    RelayStatus: null,
    WorkingStatus: false,
    PreventShutdownStatus: null,
    K3PowerSaving: 1,
  };
}

function vehicle(
  ID: string,
  Name: string,
  Type: number,
  IsMine: boolean,
  gadgets: { Trackers: SimGadget[]; Cameras: SimGadget[] },
): SimVehicle {
  return { ID, Name, Type, IsMine, ...gadgets };
}

/** The owner: a car (tracker by default, and a camera) and a van with a K3 tracker. */
export function ownerVehicles(): SimVehicle[] {
  return [
    vehicle(SEED_IDS.car, 'پژو ۲۰۶', SAVARI, true, {
      Trackers: [carTracker()],
      Cameras: [carCamera()],
    }),
    vehicle(SEED_IDS.van, 'وانت نیسان', VANET, true, { Trackers: [vanTracker()], Cameras: [] }),
  ];
}

/** The guest sees the owner's car tracker with the Map right only, and none of its secrets. */
export function guestVehicles(): SimVehicle[] {
  const tracker = guestCopy(carTracker(), MAP);
  return [vehicle(SEED_IDS.car, 'پژو ۲۰۶', SAVARI, false, { Trackers: [tracker], Cameras: [] })];
}

/** A guest's copy of an owner's gadget: the granted rights and none of its secrets. */
function guestCopy(gadget: SimGadget, Permissions: number): SimGadget {
  return {
    ...gadget,
    Permissions,
    PermissionList: [],
    CriticalCommands: [],
    ...('Password' in gadget ? { Password: null } : {}),
    ...('SOSNumbers' in gadget ? { SOSNumbers: null } : {}),
  };
}

/** The driver sees the car tracker with Map, Sender and Receiver and the camera with Video. */
export function driverVehicles(): SimVehicle[] {
  return [
    vehicle(SEED_IDS.car, 'پژو ۲۰۶', SAVARI, false, {
      Trackers: [guestCopy(carTracker(), MAP | SENDER | RECEIVER)],
      Cameras: [guestCopy(carCamera(), VIDEO)],
    }),
  ];
}

export function withDefaults(
  info: UserInformation,
  vehicles: SimVehicle[],
  defaults: { asset: string; gadget: string } | null,
): UserInformation {
  return {
    PersonalInfo: {
      ...info.PersonalInfo,
      DefaultAssetID: defaults?.asset ?? null,
      DefaultGadgetID: defaults?.gadget ?? null,
    },
    Vehicles: vehicles,
  };
}

/** The IMEI of the n-th tracker of a fleet (from 0). */
export const fleetImei = (index: number) => `8662${String(index).padStart(11, '0')}`;

/** A fleet of `count` cars, one tracker each, for many-marker tests and benchmarks. */
export function fleetVehicles(count: number): SimVehicle[] {
  return Array.from({ length: count }, (_, index) =>
    vehicle(`vehicle-fleet-${index}`, `خودرو ${index + 1}`, SAVARI, true, {
      Trackers: [{ ...carTracker(), IMEI: fleetImei(index), Name: `ردیاب ${index + 1}` }],
      Cameras: [],
    }),
  );
}
