import { vi } from 'vitest';
import { createApp } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { AnswerStatus } from '@/backend/answerStatus';
import { useSecurityStore } from '@/stores/security-store';
import { tracker, tree, vehicle } from '@/stores/security/fixtures';
import type { Tracker } from '@/stores/security/records';
import { withDefaultVehicleFirst } from '@/stores/security/session';
import { useCommandStore } from '../command-store';
import { CommandId, type CreateCommandOptions } from '../commandTypes';

export const IMEI = '865205030000011';

/** A rejection of the HTTP client with an answer status. */
export const answerError = (answerStatus: AnswerStatus, errorMessage = '') => ({
  answerStatus,
  errorMessage,
});
export const pending = () => answerError(AnswerStatus.Pending);

/** A critical R520V7 tracker by default: relay cut-off may be offered by SMS. */
export function defaultTracker(fields: Partial<Tracker> = {}): Tracker {
  return tracker(IMEI, {
    DeviceType: 4,
    SimcardNo: '09351000011',
    CriticalCommands: [{ CommandID: CommandId.RelayCutOff, CommandText: 'RELAY,1#' }],
    ...fields,
  });
}

/** A fresh container with a signed-in owner whose default gadget is the given tracker. */
export function signedInStores(gadget: Tracker | null = defaultTracker()) {
  const pinia = createPinia();
  createApp({ render: () => null }).use(pinia);
  setActivePinia(pinia);
  const security = useSecurityStore();
  const car = vehicle('car', { Trackers: gadget ? [gadget] : [] });
  security.userInformation = withDefaultVehicleFirst(
    tree([car], { asset: 'car', gadget: gadget ? gadget.IMEI : null }),
  );
  security.loginInformation = {
    token: 'token',
    userNumber: '09120000001',
    welcomeMessage: null,
    lastAndroidVersion: null,
  };
  const getUserInformation = vi.spyOn(security, 'getUserInformation').mockResolvedValue();
  const refreshLocal = vi
    .spyOn(security, 'refreshUserInformationFromLocalStorage')
    .mockResolvedValue();
  return { security, store: useCommandStore(), getUserInformation, refreshLocal };
}

export const TITLE = 'برق خودرو';

export function relayCutOff(fields: Partial<CreateCommandOptions> = {}): CreateCommandOptions {
  return {
    commandLabel: 'powerRelay',
    commandTitle: TITLE,
    request: { CommandID: CommandId.RelayCutOff },
    messages: { successfully: 'قطع شد', loading: 'در حال قطع' },
    ...fields,
  };
}

/** Lets every promise and timer due within `ms` run. */
export async function elapse(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // Lazily loaded modules resolve outside the fake clock.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  await vi.advanceTimersByTimeAsync(0);
}
