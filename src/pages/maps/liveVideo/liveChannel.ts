import { CameraChannel } from '@/shared/enums';

/** The "channel" query: 1 or 2; any other value, or none, is the road. */
export function channelOfQuery(value: unknown): CameraChannel {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === '2' || text === 2) return CameraChannel.Cabin;
  return CameraChannel.Road;
}

export const otherChannel = (channel: CameraChannel) =>
  channel === CameraChannel.Road ? CameraChannel.Cabin : CameraChannel.Road;
