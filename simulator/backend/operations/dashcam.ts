/*
 * Starts a live stream for one dashcam channel, renames a camera's two channels, and joins both
 * handlers with the history ones into the Dashcam family. Each of the two resolves the account
 * first, then reads the body, and refuses by throwing an AnswerError, so the code after a check
 * can rely on it. Stream addresses draw on one module-wide counter, while new names are written
 * straight into the accounts' state.
 */
import { AnswerError, ok, type Answer } from '../answers';
import { AnswerStatus } from '../answerStatus';
import { mediaServer } from '../video/mediaServer';
import { cameraOf, dashcamHistoryHandlers } from './dashcamHistory';
import { bodyObject, requireAccount, requiredText } from './guards';
import type { OperationContext, OperationFamily } from './types';

const Q12 = 101;
const SENDER = 2;
let streamCounter = 0;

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
  // Both names are read before the lookup, so one that is not text ends the request before
  // anything is changed.
  const names = {
    Channel1Name: requiredText(body.Channel1Name),
    Channel2Name: requiredText(body.Channel2Name),
  };
  const imei = requiredText(body.IMEI);
  // The lookup is done here because cameraOf would also demand the Video right, which renaming
  // does not need.
  const vehicle = account.userInformation.Vehicles.find((item) =>
    item.Cameras.some((camera) => camera.IMEI === imei),
  );
  const camera = vehicle?.Cameras.find((item) => item.IMEI === imei);
  if (!vehicle || !camera || camera.DeviceType !== Q12) {
    throw new AnswerError(AnswerStatus.IMEINotExist);
  }
  // Renaming is a setting of the device: its owner's, or a guest's holding Sender.
  if (!vehicle.IsMine && (Number(camera.Permissions) & SENDER) === 0) {
    // Permissions is a bit mask: 10 & 2 gives 2 and passes, while 8 & 2 gives 0 and ends here.
    throw new AnswerError(AnswerStatus.NoPermission);
  }
  // The names are kept by the device: every account that sees the camera sees them.
  for (const other of ctx.state.accounts.values()) {
    for (const item of other.userInformation.Vehicles.flatMap((entry) => entry.Cameras)) {
      if (item.IMEI === imei) Object.assign(item, names);
    }
  }
  return ok({});
}

export const dashcamOperations: OperationFamily = {
  segment: 'Dashcam',
  handlers: {
    StartLiveVideo: startLiveVideo,
    SaveChannelsName: saveChannelsName,
    ...dashcamHistoryHandlers,
  },
};
