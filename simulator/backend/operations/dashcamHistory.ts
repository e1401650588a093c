/*
 * Answers the dashcam history requests: listing recordings, playing a stretch, queueing pieces for
 * download and following their progress. Handlers for one camera pass through cameraOf, which
 * settles both existence and rights before any recording or queue is touched. Times become
 * wall-clock milliseconds at the edge, so comparisons further in work on plain numbers. Recordings
 * and queues live in the shared dashcam state under the camera's IMEI, and a download starts with
 * queued pieces whose IDs are later checked by downloadFiles.
 */
import { AnswerError, ok, type Answer } from '../answers';
import { AnswerStatus } from '../answerStatus';
import { findGadgetRef } from '../positions/points';
import type { SimAccount, SimGadget } from '../state';
import { mediaServer } from '../video/mediaServer';
import { checkFile, queuePieces } from './dashcamDownloads';
import { readWallTime, videoList, wallNow } from './dashcamRecordings';
import { bodyObject, requireAccount } from './guards';
import type { OperationContext, OperationHandler } from './types';

const Q12 = 101;
const VIDEO = 8;
let streamCounter = 0;

/** The account's camera with that IMEI and the Video right, else the backend's refusal. */
export function cameraOf(account: SimAccount, imei: unknown): SimGadget {
  // A value that is not text gets the same refusal as an unknown IMEI, and so does a gadget of
  // another type.
  const ref = typeof imei === 'string' ? findGadgetRef(account, imei) : undefined;
  if (!ref || ref.gadget.DeviceType !== Q12) throw new AnswerError(AnswerStatus.IMEINotExist);
  // The right is one bit of a mask: 10 & 8 gives 8 and passes, 2 & 8 gives 0 and is refused.
  if ((Number(ref.gadget.Permissions) & VIDEO) === 0) {
    throw new AnswerError(AnswerStatus.NoPermission);
  }
  return ref.gadget;
}

const channelOf = (value: unknown): 1 | 2 => {
  if (value !== 1 && value !== 2) throw new AnswerError(AnswerStatus.InvalidParameters);
  return value;
};

function listAnswer(ctx: OperationContext, imei: string, from: number, to: number, agg: boolean) {
  // Written as a negation so that NaN is refused along with equal and reversed bounds.
  if (!(from < to)) throw new AnswerError(AnswerStatus.InvalidParameters);
  const list = videoList(ctx.state.dashcam.recordings.get(imei) ?? [], from, to, agg);
  if (list.length === 0) throw new AnswerError(AnswerStatus.VideoNotFound);
  return ok({ VideoList: list });
}

function getVideoList(ctx: OperationContext): Answer {
  const body = bodyObject(ctx);
  const camera = cameraOf(requireAccount(ctx), body.IMEI);
  if (typeof body.MakeAggregation !== 'boolean') {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  const from = readWallTime(body.BeginTime);
  return listAnswer(ctx, camera.IMEI, from, readWallTime(body.EndTime), body.MakeAggregation);
}

function getVideoListRecent(ctx: OperationContext): Answer {
  const body = bodyObject(ctx);
  const camera = cameraOf(requireAccount(ctx), body.IMEI);
  const minutes = body.Minutes;
  // The comparison is negated for NaN here too; zero and negative periods are refused with it.
  if (typeof minutes !== 'number' || !(minutes > 0)) {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  // Recordings are kept in the camera's wall clock, so the instant must be shifted before minutes
  // are subtracted, or the window would lie 210 minutes too early.
  const now = wallNow(ctx.now);
  return listAnswer(ctx, camera.IMEI, now - minutes * 60_000, now, true);
}

function playHistoryVideo(ctx: OperationContext): Answer {
  const body = bodyObject(ctx);
  const camera = cameraOf(requireAccount(ctx), body.IMEI);
  const channel = channelOf(body.Channel);
  const from = readWallTime(body.BeginTime);
  const to = readWallTime(body.EndTime);
  const recorded = ctx.state.dashcam.recordings.get(camera.IMEI) ?? [];
  // One overlapping recording on the channel is enough; the period need not be covered. For a
  // stretch from 10:10 to 10:40, a request from 10:30 to 11:00 passes, but one starting at 10:40
  // does not.
  if (!recorded.some((r) => r.channel === channel && r.begin < to && from < r.end)) {
    throw new AnswerError(AnswerStatus.VideoNotFound);
  }
  const media = mediaServer();
  if (!media) throw new AnswerError(AnswerStatus.DashcamNotResponding);
  // Counted after the checks, so refused requests use up no number, and repeated requests for the
  // same stretch get different addresses.
  streamCounter += 1;
  return ok({
    VideoURL: `${media.origin}/recorded/${camera.IMEI}/${channel}/${streamCounter}.flv`,
  });
}

function saveDownloadList(ctx: OperationContext): Answer {
  const body = bodyObject(ctx);
  const camera = cameraOf(requireAccount(ctx), body.IMEI);
  const channel = channelOf(body.Channel);
  if (!Array.isArray(body.Sections) || body.Sections.length === 0) {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  // All times are parsed before queuePieces runs, so one bad section refuses the whole request and
  // leaves the queue as it was. A null section becomes an empty object, which fails in
  // readWallTime as an invalid parameter.
  const stretches = body.Sections.map((section: unknown) => {
    const range = (section ?? {}) as { BeginTime?: unknown; EndTime?: unknown };
    return { begin: readWallTime(range.BeginTime), end: readWallTime(range.EndTime) };
  });
  queuePieces(ctx.state.dashcam, camera.IMEI, channel, stretches, wallNow(ctx.now));
  return ok({});
}

function downloadList(ctx: OperationContext): Answer {
  const camera = cameraOf(requireAccount(ctx), ctx.argument);
  // The pieces are cloned because checkFile later changes their Status in place, which would
  // otherwise reach into an answer already built.
  return ok({ Pieces: structuredClone(ctx.state.dashcam.queues.get(camera.IMEI) ?? []) });
}

function isDashcamOnline(ctx: OperationContext): Answer {
  const camera = cameraOf(requireAccount(ctx), ctx.argument);
  return ok({ IsOnline: camera.IsOnline === true });
}

/** Per requested ID of the caller's cameras; an ID of no such piece is left out. */
function downloadFiles(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  const { FileIDs } = bodyObject(ctx);
  if (!Array.isArray(FileIDs)) throw new AnswerError(AnswerStatus.InvalidParameters);
  const origin = mediaServer()?.origin;
  // The answers follow the order of the request. A repeated ID is checked once per occurrence, and
  // each check uses a scripted step or can advance the count.
  const files = FileIDs.flatMap((id: unknown) => {
    for (const [imei, queue] of ctx.state.dashcam.queues) {
      // The comparison is strict, so the text "601" does not match the piece numbered 601.
      const piece = queue.find((p) => p.ID === id);
      if (!piece || !findGadgetRef(account, imei)) continue;
      const url = origin ? `${origin}/files/${imei}/${piece.ID}.mp4` : '';
      const answer = checkFile(ctx.state.dashcam, piece, url);
      // A null from checkFile drops the file, and returning here ends the search through the other
      // queues.
      return answer ? [answer] : [];
    }
    return [];
  });
  return ok({ Files: files });
}

/**
 * Wraps a handler so that the method is checked before the handler looks at the account or the
 * argument.
 */
const readOnly =
  (handler: OperationHandler): OperationHandler =>
  (ctx) => {
    if (ctx.method !== 'GET') throw new AnswerError(AnswerStatus.InvalidParameters);
    return handler(ctx);
  };

export const dashcamHistoryHandlers: Record<string, OperationHandler> = {
  GetVideoList: getVideoList,
  GetVideoListRecent: getVideoListRecent,
  PlayHistoryVideo: playHistoryVideo,
  SaveDownloadList: saveDownloadList,
  DownloadList: readOnly(downloadList),
  IsDashcamOnline: readOnly(isDashcamOnline),
  DownloadFiles: downloadFiles,
};
