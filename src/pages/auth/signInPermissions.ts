import { useAndroidPermissions } from '@/native/permissions';

/**
 * Native only: a sign-in needs the SMS and the notification permission. When one is missing,
 * its question is asked (SMS first, one per tap) and the sign-in waits for the next tap.
 */
export async function passesPermissionGate(): Promise<boolean> {
  const permissions = useAndroidPermissions();
  const [sms, notification] = await Promise.all([
    permissions.checkSmsPermission(),
    permissions.checkNotificationPermission(),
  ]);
  if (sms.granted && notification.granted) return true;
  try {
    if (!sms.granted) await permissions.checkAndHandleSmsPermission();
    else await permissions.checkAndHandleNotificationPermission();
  } catch {
    // The system's answer comes back with the next tap's check.
  }
  return false;
}
