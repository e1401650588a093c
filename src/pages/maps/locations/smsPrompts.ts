import type { LocationPoint } from '@/backend/mapApi';
import { askConfirmation } from '@/components/confirmation';
import { translate } from '@/i18n/translate';
import type { TrackerRow } from '@/native/offlineStore';
import { isNetworkAvailable } from '@/native/network';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import {
  expiredPromptText,
  pollSuccessText,
  smsModePromptText,
  unavailablePromptText,
  type NamedGadget,
} from './locationTexts';
import { eligibleTrackers, pollBySms, storedPoints } from './nativeLocations';

/** What the prompts need of the visit that offers them. */
export interface PromptVisit {
  imeis: ReadonlySet<string>;
  /** True once the visit's route has been left: nothing more may act. */
  isLeft(): boolean;
  vehicleName(imei: string): string;
  /** Draws the stored points and fits the view on them. */
  showStored(points: LocationPoint[]): Promise<void>;
}

/** Offers the Poll SMS; only one prompt is open at a time, and none during another one's flow. */
export function createSmsPrompts(visit: PromptVisit) {
  let underway = false;

  const named = (rows: readonly TrackerRow[]): NamedGadget[] =>
    rows.map((row) => ({ name: row.name, vehicleName: visit.vehicleName(row.imei) }));

  async function poll(row: TrackerRow): Promise<void> {
    if (!(await pollBySms(row.imei)) || visit.isLeft()) return;
    const points = await storedPoints(visit.imeis).catch(() => []);
    if (visit.isLeft()) return;
    await visit.showStored(points);
    showToast({ message: pollSuccessText(visit.vehicleName(row.imei)), type: ToastType.Success });
  }

  async function ask(rows: readonly TrackerRow[], text: string): Promise<void> {
    if (rows.length === 0 || visit.isLeft()) return;
    const ok = await askConfirmation({
      description: text,
      submitButtonLabel: translate('general.sendSms'),
    });
    if (!ok || visit.isLeft()) return;
    await Promise.allSettled(rows.map(poll));
  }

  /** Runs `flow` with the eligible trackers, unless the network is down or a prompt is open. */
  async function guarded(flow: (rows: TrackerRow[]) => Promise<void>): Promise<void> {
    if (underway || !(await isNetworkAvailable()) || visit.isLeft()) return;
    underway = true;
    try {
      await flow(await eligibleTrackers(visit.imeis));
    } catch {
      // A shell that cannot list its trackers offers nothing.
    } finally {
      underway = false;
    }
  }

  return {
    /** Ended subscriptions first, then trackers in SMS mode. */
    firstLoadPrompts: () =>
      guarded(async (rows) => {
        const expired = rows.filter((row) => row.creditDay <= 0);
        await ask(expired, expiredPromptText(named(expired)));
        const bySms = rows.filter((row) => row.smsMode);
        await ask(bySms, smsModePromptText(named(bySms)));
      }),
    unavailablePrompt: () => guarded((rows) => ask(rows, unavailablePromptText(named(rows)))),
  };
}
