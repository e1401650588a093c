import { describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { AnswerStatus } from '@/backend/answerStatus';
import { commandApi } from '@/backend/commandApi';
import { isNativeAndOffline } from '@/backend/connectivity';
import { translate } from '@/i18n/translate';
import { sendCommandViaSms } from '@/native/devicePlugins';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { askCommandQuestion } from './commandDialogs';
import { commandDefinitions } from './commandDefinitions';
import { commandOptionsOf } from './commandSubmission';
import { CommandId } from './commandTypes';
import { doorLockSubmission } from './doorLock';
import { answerError, elapse, pending, signedInStores } from './testing/commandFixtures';
import { eachCommandTest } from './testing/commandMocks';

const phone = vi.hoisted(() => ({ native: false }));
vi.mock('@/native/platform', () => ({ isNativeMode: () => phone.native }));
vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));
vi.mock('@/backend/connectivity', () => ({ isNativeAndOffline: vi.fn() }));
vi.mock(
  '@/native/devicePlugins',
  async () => (await import('./testing/commandMocks')).devicePlugins,
);
vi.mock('@/backend/commandApi', async (original) =>
  (await import('./testing/commandMocks')).commandApi(original),
);
vi.mock('./commandDialogs', async () => (await import('./testing/commandMocks')).commandDialogs);
vi.mock('./commandMirror', () => ({ applySmsCommandToOfflineStore: vi.fn(async () => false) }));

const createCommand = vi.mocked(commandApi.createCommand);
const checkCommand = vi.mocked(commandApi.checkCommand);
const toast = vi.mocked(showToast);
const doorLock = commandDefinitions.find((entry) => entry.key === 'doorLock')!;
const CLOSED = translate('module.commands.messages.doorLock.activate.successfully');

eachCommandTest(() => {
  phone.native = false;
  vi.mocked(isNativeAndOffline).mockResolvedValue(false);
  createCommand.mockResolvedValueOnce(7001).mockResolvedValueOnce(7002);
});

/** Locks as the page does: the form's submission handed to the store. */
async function lock(): Promise<ReturnType<typeof signedInStores>> {
  const stores = signedInStores();
  const submission = doorLockSubmission(doorLock, 'activate')!;
  await stores.store.createCommand(commandOptionsOf(doorLock, submission));
  return stores;
}

const sentIds = () => createCommand.mock.calls.map(([body]) => body.CommandID);
const notices = () => toast.mock.calls.map(([options]) => [options.type, options.message]);

describe('the door lock', () => {
  it('closes the door in the seconds the arming left, under one unbroken countdown', async () => {
    // The tracker arms after 30 pending checks (30 s), the door closes on the first check.
    checkCommand.mockImplementation(async (reference) => {
      if (reference === 7001 && checkCommand.mock.calls.length <= 30) throw pending();
      return {};
    });
    const stores = signedInStores();
    const shown: Array<number | null> = [];
    watch(
      () => stores.store.remainingTime,
      (value) => shown.push(value),
      { flush: 'sync' },
    );
    const submission = doorLockSubmission(doorLock, 'activate')!;
    expect(submission).toMatchObject({ id: CommandId.ArmAlarmOn, commandContents: null });
    await stores.store.createCommand(commandOptionsOf(doorLock, submission));
    expect(stores.store.messages?.successfully).toBe(CLOSED);
    const follow = vi.spyOn(stores.store, 'createCommand');

    await elapse(30_000);
    expect(sentIds()).toEqual([CommandId.ArmAlarmOn, CommandId.DoorClose]);
    expect(createCommand.mock.calls[1]?.[0].CmdContents).toBeNull();
    expect(follow.mock.calls[0]?.[0].requestTimeLimitation).toBe(60);
    // 90 down to 60, then closed once, at the very end.
    expect(shown.slice(0, -1)).toEqual(Array.from({ length: 31 }, (_, index) => 90 - index));
    expect(shown.at(-1)).toBeNull();
    expect(notices()).toEqual([[ToastType.Success, CLOSED]]);
    expect(stores.store.remainingTime).toBeNull();
  });

  it('hands the door command the limit the store has left', async () => {
    let finishArming: (value: object) => void = () => undefined;
    checkCommand.mockImplementationOnce(() => new Promise((resolve) => (finishArming = resolve)));
    checkCommand.mockRejectedValue(pending());
    const { store } = await lock();
    const follow = vi.spyOn(store, 'createCommand');
    await elapse(5_000);
    finishArming({});
    await elapse();
    expect(follow).toHaveBeenCalledWith(
      expect.objectContaining({
        commandLabel: 'doorLock',
        request: { CommandID: CommandId.DoorClose },
        requestTimeLimitation: 85,
        config: { skipOfflineSmsConfirmation: false },
      }),
    );
  });

  it('sends nothing more and tells one failure when the arming fails', async () => {
    checkCommand.mockRejectedValue(answerError(AnswerStatus.ExecuteError, 'اجرا نشد'));
    const { store } = await lock();
    await elapse(5_000);
    expect(sentIds()).toEqual([CommandId.ArmAlarmOn]);
    expect(notices()).toEqual([[ToastType.Failed, 'اجرا نشد']]);
    expect(store.isCommandRunning).toBe(false);
  });

  it('after an arming by SMS on an offline phone, sends the door by SMS without asking again', async () => {
    phone.native = true;
    vi.mocked(isNativeAndOffline).mockResolvedValue(true);
    vi.mocked(askCommandQuestion).mockResolvedValue(true);
    vi.mocked(sendCommandViaSms).mockResolvedValue({ result: 'SUCCESS', message: '' });
    await lock();
    await elapse();
    const sms = vi.mocked(sendCommandViaSms).mock.calls.map(([call]) => call.commandId);
    expect(sms).toEqual([CommandId.ArmAlarmOn, CommandId.DoorClose]);
    expect(askCommandQuestion).toHaveBeenCalledTimes(1);
    expect(createCommand).not.toHaveBeenCalled();
    expect(notices()).toEqual([[ToastType.Success, CLOSED]]);
  });
});
