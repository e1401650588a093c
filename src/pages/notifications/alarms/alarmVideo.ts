/*
 * Decides which of an alarm's two camera videos can be played and words the notices for a request.
 * Nothing is fetched: the addresses in the record settle the outcome. Player and request logic
 * both go through videoAddressOf, so they agree on what counts as present.
 */
import { translate } from '@/i18n/translate';
import { isWebAddress } from '@/shared/download';
import { CameraChannel, ToastType } from '@/shared/enums';
import type { ToastOptions } from '@/shared/notify';
import type { AlarmNotification } from '../notificationRecords';

export interface ChannelOption {
  label: string;
  value: CameraChannel;
}

export function channelOptions(): ChannelOption[] {
  return [
    { label: translate('module.home.dashcam.road'), value: CameraChannel.Road },
    { label: translate('module.home.dashcam.cabin'), value: CameraChannel.Cabin },
  ];
}

/**
 * With no channel chosen yet, null leads to the road.
 */
export const otherChannel = (channel: CameraChannel | null): CameraChannel =>
  channel === CameraChannel.Road ? CameraChannel.Cabin : CameraChannel.Road;

/** The channel's video address; one that is not http or https counts as none. */
export function videoAddressOf(
  alarm: AlarmNotification | null | undefined,
  channel: CameraChannel | null,
): string | null {
  // A null channel has to stop here, because the next line reads every value but Road as the
  // cabin.
  if (!alarm || channel === null) return null;
  const address = channel === CameraChannel.Road ? alarm.VideoCh1Url : alarm.VideoCh2Url;
  return isWebAddress(address) ? address : null;
}

const channelLabel = (channel: CameraChannel) =>
  channelOptions().find((option) => option.value === channel)?.label ?? '';

export const channelFailure = (channel: CameraChannel): ToastOptions => ({
  message: translate('module.notifications.messages.errorGettingVideoForChannel', {
    channel: channelLabel(channel),
  }),
  type: ToastType.Failed,
});

const videoFailure = (): ToastOptions => ({
  message: translate('module.notifications.messages.errorGettingVideo'),
  type: ToastType.Failed,
});

const quoted = (channel: CameraChannel) => `“${channelLabel(channel)}”`;

export interface VideoRequestOutcome {
  /** The row plays from now on. */
  playable: boolean;
  notices: ToastOptions[];
}

/** What asking for the chosen channels of an alarm gives: the addresses it carried decide. */
export function videoRequestOutcome(
  alarm: AlarmNotification | undefined,
  chosen: readonly CameraChannel[],
): VideoRequestOutcome {
  if (!alarm) return { playable: false, notices: [videoFailure()] };
  // Filtering the fixed pair gives road before cabin and drops duplicates: Cabin, Road, Cabin
  // becomes Road, Cabin.
  const channels = [CameraChannel.Road, CameraChannel.Cabin].filter((c) => chosen.includes(c));
  const present = channels.filter((channel) => videoAddressOf(alarm, channel) !== null);
  const missing = channels.filter((channel) => videoAddressOf(alarm, channel) === null);
  // An empty choice ends here too, since it leaves no channel present.
  if (present.length === 0) return { playable: false, notices: [videoFailure()] };
  // A partial result is playable, yet its notices name just the missing channels; success is
  // announced only when nothing asked for is missing.
  if (missing.length > 0) return { playable: true, notices: missing.map(channelFailure) };
  // One channel gives its quoted label alone; two are joined by the translated word for "and".
  const statement = present.map(quoted).join(` ${translate('general.and')} `);
  return {
    playable: true,
    notices: [
      {
        message: translate('module.notifications.messages.successGettingVideoForChannel', {
          statement,
        }),
        type: ToastType.Success,
      },
    ],
  };
}
