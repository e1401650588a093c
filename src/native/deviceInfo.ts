import { reactive } from 'vue';

export interface DeviceInfo {
  clientId: string | null;
  clientDesc: string | null;
  apiLevel: number | null;
  appVersion: number | null;
  appCompleteVersion: string | null;
}

/** What the shell tells about this installation; filled once at native start. */
export const deviceInfo = reactive<DeviceInfo>({
  clientId: null,
  clientDesc: null,
  apiLevel: null,
  appVersion: null,
  appCompleteVersion: null,
});
