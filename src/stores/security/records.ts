import type {
  ActionMode,
  AlarmActivity,
  AlarmType,
  PowerSavingMode,
  SensorLevel,
  Sex,
  SoundVolume,
  SubscriptionMode,
  VehicleType,
  VideoQuality,
} from '@/shared/enums';

/** The session: a user counts as signed in while `token` is a non-empty text. */
export interface LoginInformation {
  token: string;
  userNumber: string;
  welcomeMessage: string | null;
  lastAndroidVersion: number | null;
}

export interface PersonalInfo {
  FirstName: string | null;
  LastName: string | null;
  Sex: Sex | null;
  Birthday: string | null;
  /** `ID` of the default vehicle. */
  DefaultAssetID: string | null;
  /** `IMEI` of the default tracker or camera of the default vehicle. */
  DefaultGadgetID: string | null;
}

export interface AlarmSetting {
  AlarmID: AlarmType;
  Activity: AlarmActivity;
  ActionMode: ActionMode | null;
  PlaySound: boolean;
}

export interface GuestUser {
  FriendNumber: string;
  FriendName: string | null;
  /** GadgetPermission bits granted to the guest. */
  Permissions: number;
}

export interface CriticalCommand {
  CommandID: number;
  /** The SMS text of that command. */
  CommandText: string;
}

/** What trackers and cameras share; a gadget is known by its IMEI across all vehicles. */
export interface Gadget {
  IMEI: string;
  Name: string;
  SimcardNo: string;
  DeviceType: number | null;
  SuggestedDeviceType: number | null;
  /** The signed-in user's GadgetPermission bits on this gadget. */
  Permissions: number;
  PermissionList: GuestUser[];
  AllAlarms: AlarmSetting[];
  CriticalCommands: CriticalCommand[];
  CreditDay: number;
  GuaranteeDay: number;
  TotalMileage: number | null;
  AverageSpeed: number | null;
  TotalTurnOnTime: number | null;
  LastPointDT: string | null;
  SensorLevel: SensorLevel;
}

export interface Tracker extends Gadget {
  Password: string | null;
  InstallDT: string;
  TimezoneMinutes: number;
  SMSMode: boolean;
  SOSNumbers: string[] | null;
  /** true: the relay is cut. */
  RelayStatus: boolean | null;
  /** true: listening (voice monitor), false: tracking. */
  WorkingStatus: boolean | null;
  PreventShutdownStatus: boolean | null;
  K3PowerSaving: PowerSavingMode | null;
  /** Only in a tree rebuilt from the phone's offline store. */
  VehicleType?: VehicleType | null;
  VehicleName?: string;
}

export interface Camera extends Gadget {
  SubscriptionMode: SubscriptionMode;
  LastConnectedDT: string;
  IsOnline: boolean;
  VideoPlayDuration: number;
  MemoryCardStatus: boolean;
  SoundVolume: SoundVolume;
  AccAlarm: boolean;
  AccAlarmSound: boolean;
  RecordAfterTurnoff: number;
  MirrorMode: boolean;
  VideoQuality: VideoQuality;
  Channel1Name: string;
  Channel2Name: string;
  Channel1Video: boolean;
  Channel2Video: boolean;
  Channel1Audio: boolean;
  Channel2Audio: boolean;
}

export interface Vehicle {
  ID: string;
  Name: string;
  Type: VehicleType | null;
  /** false when the user is a guest on this vehicle. */
  IsMine: boolean;
  Trackers: Tracker[];
  Cameras: Camera[];
}

export interface UserInformation {
  PersonalInfo: PersonalInfo;
  /** The default vehicle first, then the backend's order. */
  Vehicles: Vehicle[];
  /** The element of `Vehicles` whose `ID` is `DefaultAssetID`; missing when none is. */
  DefaultVehicle?: Vehicle;
}

/** An entry of the default vehicle's gadget list. */
export interface GadgetEntry {
  imei: string;
  name: string;
}
