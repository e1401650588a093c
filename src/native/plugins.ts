import { registerPlugin } from '@capacitor/core';
import type {
  AudioPlugin as AudioPluginApi,
  DeviceCommandPlugin as DeviceCommandPluginApi,
  DevicePlugin as DevicePluginApi,
  GeneralPlugin as GeneralPluginApi,
  NativeAppInfoPlugin as NativeAppInfoPluginApi,
  NativeLoggerPlugin,
  PermissionsPlugin as PermissionsPluginApi,
  SmsPlugin as SmsPluginApi,
} from './pluginDefinitions';

// Only the Android shell implements these; in a browser every call fails.
export const NativeLogger = registerPlugin<NativeLoggerPlugin>('NativeLogger');
export const AudioPlugin = registerPlugin<AudioPluginApi>('AudioPlugin');
export const SmsPlugin = registerPlugin<SmsPluginApi>('SmsPlugin');
export const NativeAppInfoPlugin = registerPlugin<NativeAppInfoPluginApi>('NativeAppInfoPlugin');
export const PermissionsPlugin = registerPlugin<PermissionsPluginApi>('PermissionsPlugin');
export const GeneralPlugin = registerPlugin<GeneralPluginApi>('GeneralPlugin');
export const DevicePlugin = registerPlugin<DevicePluginApi>('DevicePlugin');
export const DeviceCommandPlugin = registerPlugin<DeviceCommandPluginApi>('DeviceCommandPlugin');
