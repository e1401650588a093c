import { isNativeMode } from './platform';
import type { SmsCommandRequest } from './pluginDefinitions';
import { DeviceCommandPlugin, DevicePlugin } from './plugins';

export type { SmsCommandRequest } from './pluginDefinitions';

export interface SmsCommandResult {
  /** "SUCCESS" when the device confirmed. */
  result: string;
  /** The shell's own report; may be empty. */
  message: string | null;
}

export const SMS_COMMAND_SUCCESS = 'SUCCESS';

/** Whether the gadget takes SOS alarms; false in a browser and when the shell cannot tell. */
export async function hasSosAlarmSupport(imei: string): Promise<boolean> {
  if (!isNativeMode()) return false;
  try {
    return (await DevicePlugin.hasSosAlarmSupport({ imei }))?.result === true;
  } catch {
    return false;
  }
}

/**
 * Has the shell send a command to the tracker by SMS and wait for its answer. Native mode only;
 * a rejection is a failure of the shell and reaches the caller.
 */
export async function sendCommandViaSms(request: SmsCommandRequest): Promise<SmsCommandResult> {
  const answer = await DeviceCommandPlugin.sendCommandViaSms(request);
  const { result, message } = answer ?? {};
  return {
    result: typeof result === 'string' ? result : '',
    message: typeof message === 'string' ? message : null,
  };
}
