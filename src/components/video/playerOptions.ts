/*
 * Turns the props of the stream component into the two plain objects a stream player is created
 * with: the media source and the player configuration. Both builders go through `copy`, driven by
 * lists of prop names. One list is copied whatever the values are, the others only where a value
 * is given, so that an unset option leaves no key behind.
 */
import { ONE_SECOND_MS } from '@/shared/time';

export interface StreamPlayerProps {
  width?: string;
  height?: string;
  isLoading?: boolean;
  videoUrl?: string | null;
  isLive?: boolean;
  duration?: number;
  cors?: boolean;
  withCredentials?: boolean;
  hasAudio?: boolean;
  hasVideo?: boolean;
  filesize?: number;
  segments?: Array<Record<string, unknown>>;
  enableWorker?: boolean;
  enableWorkerForMSE?: boolean;
  enableStashBuffer?: boolean;
  stashInitialSize?: number;
  liveBufferLatencyChasing?: boolean;
  liveBufferLatencyChasingOnPaused?: boolean;
  liveBufferLatencyMaxLatency?: number;
  liveBufferLatencyMinRemain?: number;
  liveSync?: boolean;
  liveSyncMaxLatency?: number;
  liveSyncTargetLatency?: number;
  liveSyncPlaybackRate?: number;
  lazyLoad?: boolean;
  lazyLoadMaxDuration?: number;
  lazyLoadRecoverDuration?: number;
  autoCleanupSourceBuffer?: boolean;
  autoCleanupMaxBackwardDuration?: number;
  autoCleanupMinBackwardDuration?: number;
  accurateSeek?: boolean;
  seekType?: string;
  fixAudioTimestampGap?: boolean;
  reuseRedirectedURL?: boolean;
  referrerPolicy?: string;
  headers?: Record<string, string>;
}

// Three minutes, in seconds: the unit the player reads this option in.
export const DEFAULT_LAZY_LOAD_MAX_DURATION = (3 * 60 * ONE_SECOND_MS) / ONE_SECOND_MS;

const SOURCE_WHEN_SET = ['cors', 'withCredentials', 'hasAudio', 'hasVideo', 'filesize', 'segments'];
/**
 * These keys are present in the configuration even when their prop is undefined.
 */
const CONFIG_ALWAYS = [
  'enableWorker',
  'enableWorkerForMSE',
  'enableStashBuffer',
  'liveBufferLatencyChasing',
  'liveBufferLatencyChasingOnPaused',
  'liveSync',
  'lazyLoad',
  'lazyLoadMaxDuration',
  'autoCleanupSourceBuffer',
  'accurateSeek',
  'seekType',
  'fixAudioTimestampGap',
  'reuseRedirectedURL',
];
const CONFIG_WHEN_SET = [
  'stashInitialSize',
  'liveBufferLatencyMaxLatency',
  'liveBufferLatencyMinRemain',
  'liveSyncMaxLatency',
  'liveSyncTargetLatency',
  'liveSyncPlaybackRate',
  'lazyLoadRecoverDuration',
  'autoCleanupMaxBackwardDuration',
  'autoCleanupMinBackwardDuration',
  'referrerPolicy',
  'headers',
];

type Bag = Record<string, unknown>;

/**
 * Writes into `target` and returns that same object, which lets calls be nested. Only undefined
 * counts as unset: false, 0, "" and null are copied. The names are plain strings, so the compiler
 * does not notice one that matches no prop; it just reads as undefined.
 */
function copy(props: StreamPlayerProps, names: string[], target: Bag, always: boolean): Bag {
  for (const name of names) {
    const value = (props as Bag)[name];
    if (always || value !== undefined) target[name] = value;
  }
  return target;
}

export function mediaSourceOf(props: StreamPlayerProps): Bag {
  const source: Bag = { type: 'flv', isLive: props.isLive };
  // A null or empty address leaves `url` out, whereas a duration of 0 is kept by the next check.
  if (props.videoUrl) source.url = props.videoUrl;
  if (props.duration !== undefined) source.duration = props.duration;
  return copy(props, SOURCE_WHEN_SET, source, false);
}

export function playerConfigOf(props: StreamPlayerProps): Bag {
  // The inner call runs first and fills a fresh object, so no state is shared between calls. The
  // two lists have no name in common, so neither overwrites the other.
  return copy(props, CONFIG_WHEN_SET, copy(props, CONFIG_ALWAYS, {}, true), false);
}
