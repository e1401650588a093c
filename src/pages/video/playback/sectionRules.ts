import type {
  DashcamTimeRange,
  DashcamVideoChannelList,
  DashcamVideoSection,
} from '@/backend/cameraApi';
import { translate } from '@/i18n/translate';
import { CameraChannel } from '@/shared/enums';

const HOUR_S = 3600;
const MINUTE_S = 60;

/** "1 ساعت و 2 دقیقه": at most two parts; seconds only below an hour. */
export function durationText(durationSeconds: number): string {
  const total = Number.isFinite(durationSeconds) ? Math.max(Math.trunc(durationSeconds), 0) : 0;
  const hours = Math.floor(total / HOUR_S);
  const minutes = Math.floor((total % HOUR_S) / MINUTE_S);
  const seconds = total % MINUTE_S;
  const parts: string[] = [];
  if (hours > 0) parts.push(`${hours} ${translate('general.hour')}`);
  if (minutes > 0) parts.push(`${minutes} ${translate('general.minute')}`);
  if (seconds > 0 && hours === 0) parts.push(`${seconds} ${translate('general.second')}`);
  if (parts.length === 0) return `0 ${translate('general.second')}`;
  return parts.join(` ${translate('general.and')} `);
}

export const otherChannel = (channel: CameraChannel): CameraChannel =>
  channel === CameraChannel.Road ? CameraChannel.Cabin : CameraChannel.Road;

/** The sections of every entry of that channel, in order. */
export function sectionsOf(
  lists: readonly DashcamVideoChannelList[],
  channel: CameraChannel | null,
): DashcamVideoSection[] {
  return lists
    .filter((entry) => entry.channel === channel)
    .flatMap((entry) => entry.Sections ?? []);
}

const timeOf = (text: string) => new Date(text).getTime();

/**
 * The first section of the first entry of `channel` that overlaps `section`; stretches that
 * only touch do not overlap, and an unreadable time overlaps nothing.
 */
export function overlappingSection(
  lists: readonly DashcamVideoChannelList[],
  channel: CameraChannel,
  section: DashcamVideoSection,
): DashcamVideoSection | null {
  const entry = lists.find((list) => list.channel === channel);
  const begin = timeOf(section.BeginDT);
  const end = timeOf(section.EndDT);
  return (
    entry?.Sections?.find((other) => timeOf(other.BeginDT) < end && begin < timeOf(other.EndDT)) ??
    null
  );
}

/** Ticking appends the piece; unticking drops every selected piece with its `BeginDT`. */
export function toggledSelection(
  selection: readonly DashcamVideoSection[],
  piece: DashcamVideoSection,
  selected: boolean,
): DashcamVideoSection[] {
  if (selected) return [...selection, piece];
  return selection.filter((chosen) => chosen.BeginDT !== piece.BeginDT);
}

export const isSelected = (selection: readonly DashcamVideoSection[], piece: DashcamVideoSection) =>
  selection.some((chosen) => chosen.BeginDT === piece.BeginDT);

/** A section's own times, sent back to the backend unchanged. */
export const timeRangeOf = (section: DashcamVideoSection): DashcamTimeRange => ({
  BeginTime: section.BeginDT,
  EndTime: section.EndDT,
});
