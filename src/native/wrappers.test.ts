/*
 * Calls the logger, audio, SMS, app info and device wrappers against the simulated Android shell.
 * Where needed, a test arranges the shell's next answer or failure, then compares the wrapper's
 * result with the calls and log lines the shell recorded. The logger, audio, app info and SOS
 * wrappers turn a failure into a fallback, whereas sending an SMS or a device command passes it
 * on. The message list of useSms belongs to its module and outlives a test, so the SMS tests look
 * at its newest entries and not at its length.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
/**
 * Hoisted above the wrapper imports, because the plugins they use have to find the shell when
 * Capacitor loads.
 */
const { shell, settle } = await vi.hoisted(() => import('./testing/shell'));
import { useAudio } from './audio';
import { UNKNOWN_PHONE_MODEL, useNativeAppInfo } from './appInfo';
import { hasSosAlarmSupport, sendCommandViaSms } from './devicePlugins';
import { NATIVE_LOG_TAG, nativeLogger } from './nativeLogger';
import { SEND_FAILED, useSms } from './sms';

beforeEach(() => shell.reset());

describe('nativeLogger', () => {
  // log has no level of its own in the shell: it is written as debug, the same as debug.
  it.each([
    ['log', 'debug'],
    ['debug', 'debug'],
    ['info', 'info'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('%s writes a %s line under the logger tag', async (method, level) => {
    await nativeLogger[method]('خط');
    expect(shell.logLines()).toEqual([{ tag: NATIVE_LOG_TAG, message: 'خط', level }]);
  });

  it('completes quietly when the shell refuses the line', async () => {
    // Callers such as setupSystemBars do not wait for the logger, so a rejection here would go
    // unhandled.
    shell.failNext('NativeLogger', 'log');
    await expect(nativeLogger.error('lost')).resolves.toBeUndefined();
  });
});

describe('useAudio', () => {
  const picked = (answer: unknown) => shell.setAnswer('AudioPlugin', 'pickAudio', answer);

  it('loads a picked file from the address the bridge makes of its path', async () => {
    picked({ path: '/storage/alarm.mp3', uri: 'content://media/alarm' });
    const { element, uri } = await useAudio().pickAudioElement();
    expect(uri).toBe('content://media/alarm');
    // The two fields serve different ends: path becomes the address the element loads, while uri
    // is handed back unchanged.
    expect(element?.src).toBe(`${location.origin}/_capacitor_file_/storage/alarm.mp3`);
  });

  // Both fields are needed. One of them alone counts as nothing picked, as does a null answer.
  it.each([
    { path: null, uri: 'content://media/alarm' },
    { path: '/storage/alarm.mp3', uri: null },
    { path: null, uri: null },
    null,
  ])('gives no element when nothing was picked (%o)', async (answer) => {
    picked(answer);
    expect(await useAudio().pickAudioElement()).toEqual({ element: null, uri: null });
  });

  it('logs a failed pick and gives no element', async () => {
    // The result is the same as for an empty pick; only the log line tells a failure apart.
    shell.failNext('AudioPlugin', 'pickAudio', 'picker closed');
    expect(await useAudio().pickAudioElement()).toEqual({ element: null, uri: null });
    expect(shell.logLines()).toEqual([
      expect.objectContaining({ message: 'picker closed', level: 'error' }),
    ]);
  });

  it('turns a stored uri into an element, logging the address it loads', async () => {
    const audio = useAudio();
    // A uri the shell cannot resolve gives null without logging, which is why the single log line
    // expected further down is the one of the second call.
    expect(await audio.getAudioElementFromUri('content://media/gone')).toBeNull();
    shell.setAnswer('AudioPlugin', 'getAudioFromUri', { path: 'file:///sdcard/a.ogg' });
    const element = await audio.getAudioElementFromUri('content://media/a');
    const src = `${location.origin}/_capacitor_file_/sdcard/a.ogg`;
    expect(element?.src).toBe(src);
    // The last call is taken because the lookup of the missing uri was recorded as well.
    expect(shell.callsOf('AudioPlugin', 'getAudioFromUri').at(-1)?.options).toEqual({
      uri: 'content://media/a',
    });
    expect(shell.logLines()).toEqual([
      expect.objectContaining({ message: `Converted src: ${src}` }),
    ]);
    shell.failNext('AudioPlugin', 'getAudioFromUri');
    // An unresolved uri and a failed call both give null, but the failure leaves an error line.
    expect(await audio.getAudioElementFromUri('content://media/a')).toBeNull();
    expect(shell.logLines().at(-1)?.level).toBe('error');
  });

  it('asks the shell to stop every sound without waiting, and survives its refusal', async () => {
    shell.failNext('AudioPlugin', 'stopAllAudioPlaying');
    useAudio().stopAllAudioPlaying();
    useAudio().stopAllAudioPlaying();
    // stopAllAudioPlaying gives nothing to wait for, so settle lets the refusal arrive. Left
    // uncaught, it would surface as an unhandled rejection.
    await settle();
    expect(shell.callsOf('AudioPlugin', 'stopAllAudioPlaying')).toHaveLength(2);
  });
});

describe('useSms', () => {
  it('collects every received message, newest first, in one list shared by all users', async () => {
    const collector = useSms();
    const otpInput = useSms();
    const onMessage = vi.fn();
    await collector.startListening();
    await otpInput.startListening(onMessage);
    shell.receiveSms('+98912', 'کد: 1234', 1700000000000);
    // Sent without a timestamp, yet isNewest matches a copy only when the timestamp is not null.
    // The single entry expected below therefore relies on the shell supplying one.
    shell.receiveSms('30001', 'second');
    expect(collector.messages[0]).toMatchObject({ from: '30001', body: 'second' });
    expect(collector.messages[1]).toEqual({
      from: '+98912',
      body: 'کد: 1234',
      timestamp: 1700000000000,
    });
    // Both subscriptions got each event; the list holds it once.
    expect(collector.messages.slice(0, 3).filter((sms) => sms.from === '30001')).toHaveLength(1);
    // Identity, not equality: each useSms call returns the same reactive array.
    expect(otpInput.messages).toBe(collector.messages);
    // The second subscriber's copy is kept out of the list, but its callback still runs for each
    // message.
    expect(onMessage).toHaveBeenCalledTimes(2);
    // Ends the subscription of otpInput as well. One left running would add the next test's
    // message twice, since a null timestamp is never taken for a repeat.
    await collector.stopListening();
  });

  it('takes a malformed message as empty texts instead of failing', async () => {
    const sms = useSms();
    await sms.startListening();
    // The number, the missing body and the object each fail their type check and become empty
    // text, empty text and null.
    shell.emit('SmsPlugin', 'smsReceived', { from: 42, timestamp: { at: 1 } });
    expect(sms.messages[0]).toEqual({ from: '', body: '', timestamp: null });
    await sms.stopListening();
  });

  it('hands alarms on unchanged', async () => {
    const onAlarm = vi.fn();
    const sms = useSms();
    await sms.startAlarmListening(onAlarm);
    shell.raiseAlarm('سرعت', 'خط ۱\nخط ۲');
    expect(onAlarm).toHaveBeenCalledWith({ title: 'سرعت', message: 'خط ۱\nخط ۲' });
    await sms.stopListening();
  });

  it('stopListening ends the subscriptions of every caller, the handle only its own', async () => {
    const own = await useSms().startListening();
    await useSms().startListening(vi.fn());
    await useSms().startAlarmListening(vi.fn());
    // Of the three subscriptions, two on smsReceived and one on alarmRaised, the handle removes
    // just its own and leaves two.
    await own.remove();
    expect(shell.listenerCount('SmsPlugin')).toBe(2);
    await useSms().stopListening();
    expect(shell.listenerCount('SmsPlugin')).toBe(0);
  });

  // Only the boolean true counts as sent; the truthy 'yes' is a failure like a missing field.
  it.each([
    [{ success: true }, true, null],
    [{ success: false }, false, SEND_FAILED],
    [{ success: 'yes' }, false, SEND_FAILED],
    [{}, false, SEND_FAILED],
  ])('answers %o with %s and error %s', async (answer, sent, error) => {
    const sms = useSms();
    // sendSms clears the error before it calls the shell, so the successful row ends with null and
    // not with this text.
    sms.error.value = 'earlier';
    shell.setAnswer('SmsPlugin', 'sendSms', answer);
    expect(await sms.sendSms('AT+POLL', '09121111111')).toBe(sent);
    expect(sms.error.value).toBe(error);
    expect(shell.callsOf('SmsPlugin', 'sendSms')[0]?.options).toEqual({
      data: 'AT+POLL',
      phoneNo: '09121111111',
    });
  });

  it('passes a failing call on to the caller', async () => {
    // A rejected call is different from an answer without success: it does not set SEND_FAILED, so
    // the caller has to catch it.
    shell.failNext('SmsPlugin', 'sendSms', 'no SIM');
    await expect(useSms().sendSms('x', '0912')).rejects.toThrow('no SIM');
  });
});

describe('useNativeAppInfo', () => {
  it('reads the SDK level, APK version and phone model', async () => {
    const info = useNativeAppInfo();
    expect(await info.getAndroidSdkVersion()).toBe(34);
    expect(await info.getAndroidApkVersion()).toEqual({ versionCode: 211, versionName: '2.1.1' });
    expect(await info.getPhoneModel()).toBe('Kovra Simulated Phone');
  });

  // Three failures, one for each of the three reads below.
  it.each([
    ['failing calls', () => shell.failNext('NativeAppInfoPlugin', '*', 'down', 3)],
    [
      'answers of the wrong shape',
      () => {
        // The text '34' is not converted to a number; it counts as an unknown level.
        shell.setAnswer('NativeAppInfoPlugin', 'getAndroidSdkVersion', { sdkVersion: '34' });
        shell.setAnswer('NativeAppInfoPlugin', 'getAndroidApkVersion', null);
        // A blank model is treated like a missing one and gives the placeholder.
        shell.setAnswer('NativeAppInfoPlugin', 'getPhoneModel', { model: ' ' });
      },
    ],
  ])('falls back on null and "-" for %s', async (_case, arrange) => {
    arrange();
    const info = useNativeAppInfo();
    expect(await info.getAndroidSdkVersion()).toBeNull();
    expect(await info.getAndroidApkVersion()).toBeNull();
    expect(await info.getPhoneModel()).toBe(UNKNOWN_PHONE_MODEL);
  });
});

describe('device plugins', () => {
  it('answers SOS support from the shell, false when it fails or answers oddly', async () => {
    expect(await hasSosAlarmSupport('862000000000001')).toBe(true);
    expect(shell.callsOf('DevicePlugin')[0]?.options).toEqual({ imei: '862000000000001' });
    shell.failNext('DevicePlugin', 'hasSosAlarmSupport');
    expect(await hasSosAlarmSupport('862000000000001')).toBe(false);
    // The text 'true' is not the boolean, so it answers false, the same as a failed call.
    shell.setAnswer('DevicePlugin', 'hasSosAlarmSupport', { result: 'true' });
    expect(await hasSosAlarmSupport('862000000000001')).toBe(false);
  });

  it('sends a command by SMS with the four fields and reads the answer', async () => {
    // The null fields must reach the shell as null; toEqual would not accept them left out.
    const request = { imei: '862', commandId: 30, cmdContents: null, timeOut: null };
    expect(await sendCommandViaSms(request)).toEqual({ result: 'SUCCESS', message: null });
    expect(shell.callsOf('DeviceCommandPlugin')[0]?.options).toEqual(request);
    // Each field is checked by itself: the numeric result turns into empty text while the message
    // beside it is kept.
    shell.setAnswer('DeviceCommandPlugin', 'sendCommandViaSms', { result: 7, message: 'بی‌پاسخ' });
    expect(await sendCommandViaSms(request)).toEqual({ result: '', message: 'بی‌پاسخ' });
    shell.failNext('DeviceCommandPlugin', 'sendCommandViaSms', 'SIM busy');
    await expect(sendCommandViaSms(request)).rejects.toThrow('SIM busy');
  });
});
