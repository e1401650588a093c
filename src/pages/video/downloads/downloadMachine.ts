import { computed, ref } from 'vue';
import type { CameraApi, DashcamDownloadFileResult } from '@/backend/cameraApi';
import { AnswerStatus } from '@/backend/answerStatus';
import { isWebAddress } from '@/shared/download';
import { DashcamDownloadStatus, ToastType } from '@/shared/enums';
import { createIntervalRunner } from '@/shared/intervalRunner';
import { dayGroups } from './downloadGroups';

export const CHECK_INTERVAL_SECONDS = 60;

const NOTICES = {
  success: 'module.downloadManager.messages.downloadProcessSuccess',
  failed: 'module.downloadManager.messages.downloadProcessFailed',
  notFound: 'module.downloadManager.messages.videoNotFound',
} as const;

export interface DownloadMachineDeps {
  api: Pick<CameraApi, 'getDownloadList' | 'downloadFiles'>;
  /** The default gadget's IMEI, read at each load; empty or null without one. */
  imei(): string | null | undefined;
  notify(key: string, type: ToastType): void;
  download(url: string): void;
  /** The queue has been loaded (or there is none to load). */
  loaded(): void;
}

/**
 * The download queue and the preparation of requested files: the pending set is what is shown
 * in preparation; a poller checks it every 60 s after the last check ended while it is not empty.
 * Each answer settles only the IDs it was asked for and that are still pending.
 */
export function createDownloadMachine(deps: DownloadMachineDeps) {
  const queue = ref<unknown[]>([]);
  const pending = ref<unknown[]>([]);
  const groups = computed(() => dayGroups(queue.value, pending.value));
  let polling = false;
  let alive = true;
  const poller = createIntervalRunner({
    execute: check,
    intervalInSeconds: CHECK_INTERVAL_SECONDS,
  });

  function stopPolling(): void {
    polling = false;
    poller.stop();
  }

  async function loadQueue(): Promise<void> {
    const imei = deps.imei();
    if (!imei) return deps.loaded();
    try {
      const answer = await deps.api.getDownloadList(imei);
      if (alive) queue.value = Array.isArray(answer?.Pieces) ? answer.Pieces : [];
    } catch {
      if (alive) deps.notify(NOTICES.failed, ToastType.Failed);
    } finally {
      if (alive) deps.loaded();
    }
  }

  function settle(file: DashcamDownloadFileResult): void {
    if (file.AnswerStatus === AnswerStatus.Success && isWebAddress(file.FileURL)) {
      deps.notify(NOTICES.success, ToastType.Success);
      deps.download(file.FileURL);
    } else if (file.AnswerStatus === AnswerStatus.VideoNotFound) {
      deps.notify(NOTICES.notFound, ToastType.Failed);
    } else deps.notify(NOTICES.failed, ToastType.Failed);
  }

  async function check(): Promise<void> {
    const asked = [...pending.value];
    if (asked.length === 0) return stopPolling();
    const answer = await deps.api.downloadFiles({ FileIDs: asked });
    if (!alive) return;
    const files = Array.isArray(answer?.Files) ? answer.Files : [];
    let settled = false;
    for (const id of asked) {
      const file = files.find((entry) => entry?.FileID === id);
      // Left out, or still being fetched from the camera: pending, checked again.
      if (!file || file.AnswerStatus === AnswerStatus.DownloadNotFinished) continue;
      // Settled meanwhile by an overlapping check.
      if (!pending.value.includes(id)) continue;
      pending.value = pending.value.filter((other) => other !== id);
      settled = true;
      settle(file);
    }
    if (settled) void loadQueue();
    if (pending.value.length === 0) stopPolling();
  }

  function request(id: unknown, status: number): void {
    if (status === DashcamDownloadStatus.CantDownload) {
      return deps.notify(NOTICES.notFound, ToastType.Failed);
    }
    if (!pending.value.includes(id)) pending.value = [...pending.value, id];
    if (!polling) {
      polling = true;
      poller.start();
    } else void check().catch(() => undefined);
  }

  function dispose(): void {
    alive = false;
    stopPolling();
  }

  return { queue, pending, groups, loadQueue, request, dispose };
}
