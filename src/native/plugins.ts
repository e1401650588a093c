/*
 * Creates the typed proxies through which the application reaches the shell's native plugins.
 * Registering makes no native call; a call on a proxy is passed to the plugin of the given name,
 * and its answer comes back as a promise. The interfaces are imported under `Api` aliases because
 * most constants here carry the same name as their interface.
 */
import { registerPlugin } from '@capacitor/core';
import type {
  AlarmDbPlugin as AlarmDbPluginApi,
  AudioPlugin as AudioPluginApi,
  CameraDbPlugin as CameraDbPluginApi,
  ChangelogDbPlugIn as ChangelogDbPlugInApi,
  DeviceCommandPlugin as DeviceCommandPluginApi,
  DevicePlugin as DevicePluginApi,
  GeneralPlugin as GeneralPluginApi,
  NativeAppInfoPlugin as NativeAppInfoPluginApi,
  NativeLoggerPlugin,
  PermissionDbPlugin as PermissionDbPluginApi,
  PermissionsPlugin as PermissionsPluginApi,
  SecureStoragePlugin as SecureStoragePluginApi,
  SmsPlugin as SmsPluginApi,
  TrackerDbPlugin as TrackerDbPluginApi,
  VehicleDbPlugin as VehicleDbPluginApi,
} from './pluginDefinitions';

// Only the Android shell implements these; in a browser every call fails.
export const NativeLogger = registerPlugin<NativeLoggerPlugin>('NativeLogger');
/**
 * The string must match the name the shell registers. The compiler cannot check it, so a
 * misspelling shows only when a method is called.
 */
export const AudioPlugin = registerPlugin<AudioPluginApi>('AudioPlugin');
export const SmsPlugin = registerPlugin<SmsPluginApi>('SmsPlugin');
export const NativeAppInfoPlugin = registerPlugin<NativeAppInfoPluginApi>('NativeAppInfoPlugin');
export const PermissionsPlugin = registerPlugin<PermissionsPluginApi>('PermissionsPlugin');
export const GeneralPlugin = registerPlugin<GeneralPluginApi>('GeneralPlugin');
export const DevicePlugin = registerPlugin<DevicePluginApi>('DevicePlugin');
export const DeviceCommandPlugin = registerPlugin<DeviceCommandPluginApi>('DeviceCommandPlugin');

// The offline tables and the change-log queue of the shell's database.
export const VehicleDbPlugin = registerPlugin<VehicleDbPluginApi>('VehicleDbPlugin');
export const TrackerDbPlugin = registerPlugin<TrackerDbPluginApi>('TrackerDbPlugin');
export const CameraDbPlugin = registerPlugin<CameraDbPluginApi>('CameraDbPlugin');
export const AlarmDbPlugin = registerPlugin<AlarmDbPluginApi>('AlarmDbPlugin');
export const PermissionDbPlugin = registerPlugin<PermissionDbPluginApi>('PermissionDbPlugin');
export const ChangelogDbPlugIn = registerPlugin<ChangelogDbPlugInApi>('ChangelogDbPlugIn');
export const SecureStoragePlugin = registerPlugin<SecureStoragePluginApi>('SecureStoragePlugin');
