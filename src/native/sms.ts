import { reactive, ref } from 'vue';
import type { AlarmPayload, ListenerHandle, SmsPayload } from './pluginDefinitions';
import { SmsPlugin } from './plugins';

export interface ReceivedSms {
  from: string;
  body: string;
  /** As the shell gives it. */
  timestamp: number | string | null;
}

export const SEND_FAILED = 'Send failed';

// One list for the whole run, newest first, shared by every user of useSms.
const messages = reactive<ReceivedSms[]>([]);

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function toReceivedSms(payload: SmsPayload | null | undefined): ReceivedSms {
  const timestamp = payload?.timestamp;
  return {
    from: textOf(payload?.from),
    body: textOf(payload?.body),
    timestamp: typeof timestamp === 'number' || typeof timestamp === 'string' ? timestamp : null,
  };
}

/** Every subscriber gets its own copy of an event: the list keeps one entry per message. */
function isNewest(sms: ReceivedSms): boolean {
  const newest = messages[0];
  return (
    sms.timestamp !== null &&
    newest !== undefined &&
    newest.timestamp === sms.timestamp &&
    newest.from === sms.from &&
    newest.body === sms.body
  );
}

/** SMS of the shell. Used in native mode only (and on Android by the one-time-code input). */
export function useSms() {
  const error = ref<string | null>(null);

  async function sendSms(data: string, phoneNo: string): Promise<boolean> {
    error.value = null;
    const answer = await SmsPlugin.sendSms({ data, phoneNo });
    if (answer?.success === true) return true;
    error.value = SEND_FAILED;
    return false;
  }

  function startListening(onMessage?: (sms: ReceivedSms) => void): Promise<ListenerHandle> {
    return SmsPlugin.addListener('smsReceived', (payload) => {
      const sms = toReceivedSms(payload);
      if (!isNewest(sms)) messages.unshift(sms);
      onMessage?.(sms);
    });
  }

  function startAlarmListening(onAlarm?: (alarm: AlarmPayload) => void): Promise<ListenerHandle> {
    return SmsPlugin.addListener('alarmRaised', (payload) => onAlarm?.(payload));
  }

  /** Ends every subscription of the SMS plugin, other callers' included. */
  async function stopListening(): Promise<void> {
    await SmsPlugin.removeAllListeners();
  }

  return { messages, error, sendSms, startListening, startAlarmListening, stopListening };
}
