import { AnswerStatus } from '../answerStatus';
import { BYTES_PER_SECOND, seedRecordings, wallText, type Recording } from './dashcamRecordings';

const HOUR_MS = 3_600_000;
const NOT_DOWNLOADED = 1;
const RECENTLY_DOWNLOADED = 2;
const CANT_DOWNLOAD = 3;
/** Checks answered `DownloadNotFinished` before a file is ready, unless a test says otherwise. */
export const DEFAULT_READY_AFTER = 2;

/** One queued piece as `DownloadList` answers it. */
export interface QueuedPiece {
  ID: number;
  Channel: number;
  StartDT: string;
  EndDT: string;
  Status: number;
  FileSize: number;
  AddeddT: string;
}

/** What a scripted check answers for one file: a status name, an empty address, or nothing. */
export type FileStep = keyof typeof AnswerStatus | 'EmptyUrl' | 'Omit';

export interface DashcamState {
  /** IMEI -> the camera's recordings. */
  recordings: Map<string, Recording[]>;
  /** IMEI -> the camera's download queue, in the order queued. */
  queues: Map<string, QueuedPiece[]>;
  nextPieceId: number;
  readyAfter: number;
  /** File ID -> checks answered since it was last ready. */
  checks: Map<number, number>;
  /** File ID -> scripted answers of its next checks. */
  steps: Map<number, FileStep[]>;
}

/** A queue over two days: yesterday's pieces (one gone from the card), today's (one fetched). */
export function seedQueue(nowWall: number, recordings: Recording[]): QueuedPiece[] {
  const road = recordings.filter((r) => r.channel === 1);
  const statuses = [NOT_DOWNLOADED, CANT_DOWNLOAD, NOT_DOWNLOADED, RECENTLY_DOWNLOADED];
  return road.slice(0, 4).map((recording, index) => {
    const end = Math.min(recording.begin + 5 * 60_000, recording.end);
    return {
      ID: 501 + index,
      Channel: 1,
      StartDT: wallText(recording.begin),
      EndDT: wallText(end),
      Status: statuses[index] as number,
      FileSize: Math.round((end - recording.begin) / 1000) * BYTES_PER_SECOND,
      AddeddT: wallText(nowWall - (index < 2 ? 26 : 1) * HOUR_MS + index * 60_000),
    };
  });
}

export function queuePieces(
  state: DashcamState,
  imei: string,
  channel: number,
  stretches: Array<{ begin: number; end: number }>,
  nowWall: number,
): void {
  const queue = state.queues.get(imei) ?? [];
  for (const { begin, end } of stretches) {
    queue.push({
      ID: state.nextPieceId++,
      Channel: channel,
      StartDT: wallText(begin),
      EndDT: wallText(end),
      Status: NOT_DOWNLOADED,
      FileSize: Math.round((end - begin) / 1000) * BYTES_PER_SECOND,
      AddeddT: wallText(nowWall),
    });
  }
  state.queues.set(imei, queue);
}

export interface FileAnswer {
  FileID: number;
  AnswerStatus: number;
  FileURL: string;
}

/**
 * One check of a queued file: its scripted step when there is one, else `DownloadNotFinished`
 * for `readyAfter` checks and then ready; null leaves the file out of the answer.
 */
export function checkFile(
  state: DashcamState,
  piece: QueuedPiece,
  fileUrl: string,
): FileAnswer | null {
  const step = state.steps.get(piece.ID)?.shift();
  const answer = (status: number, url = '') => ({
    FileID: piece.ID,
    AnswerStatus: status,
    FileURL: url,
  });
  const ready = (url: string) => {
    piece.Status = RECENTLY_DOWNLOADED;
    state.checks.delete(piece.ID);
    return answer(AnswerStatus.Success, url);
  };
  if (step === 'Omit') return null;
  if (step === 'EmptyUrl') return ready('');
  if (step === 'Success') return ready(fileUrl);
  if (step !== undefined) {
    if (step === 'VideoNotFound') piece.Status = CANT_DOWNLOAD;
    return answer(AnswerStatus[step]);
  }
  if (piece.Status === CANT_DOWNLOAD) return answer(AnswerStatus.VideoNotFound);
  const checks = (state.checks.get(piece.ID) ?? 0) + 1;
  state.checks.set(piece.ID, checks);
  if (checks <= state.readyAfter) return answer(AnswerStatus.DownloadNotFinished);
  return ready(fileUrl);
}

const STEP_NAMES = new Set<string>([...Object.keys(AnswerStatus), 'EmptyUrl', 'Omit']);

/**
 * The control body {readyAfter?, files?: {<ID>: steps}}: how many checks a file takes, and the
 * scripted answers of given files' next checks. Answers {readyAfter} or the problem as a text.
 */
export function downloadsControl(
  state: DashcamState,
  body: Record<string, unknown>,
): { readyAfter: number } | string {
  const { readyAfter, files } = body;
  if (readyAfter !== undefined) {
    if (typeof readyAfter !== 'number' || !Number.isInteger(readyAfter) || readyAfter < 0) {
      return 'readyAfter must be a whole number, 0 or more';
    }
    state.readyAfter = readyAfter;
  }
  if (files !== undefined) {
    if (typeof files !== 'object' || files === null || Array.isArray(files)) {
      return 'files must be an object of file IDs to lists of steps';
    }
    for (const [id, steps] of Object.entries(files)) {
      const known = Array.isArray(steps) && steps.every((s) => STEP_NAMES.has(String(s)));
      if (!known || !Number.isInteger(Number(id))) {
        return `steps of ${id} must be status names, "EmptyUrl" or "Omit"`;
      }
      state.steps.set(Number(id), [...(steps as FileStep[])]);
    }
  }
  return { readyAfter: state.readyAfter };
}

/** The seeded camera's day of recordings and queue, as of `nowWall`. */
export function seedDashcamState(nowWall: number, cameraImei: string): DashcamState {
  const recordings = seedRecordings(nowWall);
  return {
    recordings: new Map([[cameraImei, recordings]]),
    queues: new Map([[cameraImei, seedQueue(nowWall, recordings)]]),
    nextPieceId: 601,
    readyAfter: DEFAULT_READY_AFTER,
    checks: new Map(),
    steps: new Map(),
  };
}
