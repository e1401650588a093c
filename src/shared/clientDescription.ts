import { Platform } from 'quasar';
import { isNativeMode } from '@/native/platform';
import { deviceInfo } from '@/native/deviceInfo';

/** The `clientDesc` of sign-in and token requests: the phone model, else the browser. */
export function getClientDescription(): string {
  const phoneModel = deviceInfo.clientDesc?.trim();
  if (isNativeMode() && phoneModel) return phoneModel;
  const { name, versionNumber, platform } = Platform.is;
  return [name, versionNumber, 'on', platform].map((part) => part ?? '').join(' ');
}
