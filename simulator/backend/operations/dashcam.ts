import { AnswerError, ok, type Answer } from '../answers';
import { AnswerStatus } from '../answerStatus';
import { findGadgetRef } from '../positions/points';
import type { SimAccount } from '../state';
import { mediaServer } from '../video/mediaServer';
import { bodyObject, requireAccount } from './guards';
import type { OperationContext, OperationFamily } from './types';

const Q12 = 101;
const VIDEO = 8;
let streamCounter = 0;

function cameraOf(account: SimAccount, imei: unknown) {
  const ref = typeof imei === 'string' ? findGadgetRef(account, imei) : undefined;
  if (!ref || ref.gadget.DeviceType !== Q12) throw new AnswerError(AnswerStatus.IMEINotExist);
  if ((Number(ref.gadget.Permissions) & VIDEO) === 0) {
    throw new AnswerError(AnswerStatus.NoPermission);
  }
  return ref.gadget;
}

function startLiveVideo(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  const body = bodyObject(ctx);
  const camera = cameraOf(account, body.IMEI);
  if (body.Channel !== 1 && body.Channel !== 2) {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  const media = mediaServer();
  if (!media) throw new AnswerError(AnswerStatus.DashcamNotResponding);
  streamCounter += 1;
  // A fresh address for every start, as the camera's relay hands out.
  return ok({
    VideoURL: `${media.origin}/live/${camera.IMEI}/${body.Channel}/${streamCounter}.flv`,
  });
}

function saveChannelsName(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  const body = bodyObject(ctx);
  const camera = cameraOf(account, body.IMEI);
  camera.Channel1Name = typeof body.Channel1Name === 'string' ? body.Channel1Name : '';
  camera.Channel2Name = typeof body.Channel2Name === 'string' ? body.Channel2Name : '';
  return ok({});
}

export const dashcamOperations: OperationFamily = {
  segment: 'Dashcam',
  handlers: {
    StartLiveVideo: startLiveVideo,
    SaveChannelsName: saveChannelsName,
  },
};
