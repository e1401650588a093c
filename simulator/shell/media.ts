/**
 * The sound files on the simulated phone. The page loads them through the bridge's file
 * addresses (/_capacitor_file_<path>), which the simulator serves from simulator/shell/media/.
 */
export interface PhoneAudioFile {
  /** The file's path on the phone, as `pickAudio` and `getAudioFromUri` answer it. */
  path: string;
  /** Its content address, what the application stores as the chosen sound. */
  uri: string;
  /** The file under simulator/shell/media/. */
  file: string;
}

/** What the next pick of a sound answers: one of the files, nothing picked, or a failure. */
export type AudioPick = 'tone' | 'not-audio' | 'cancel' | 'failure';

export const PHONE_AUDIO_FILES: Readonly<Record<'tone' | 'not-audio', PhoneAudioFile>> = {
  // One second of a chime, made by media/make-media.sh.
  tone: {
    path: '/storage/emulated/0/Download/alarm-tone.ogg',
    uri: 'content://media/external/audio/media/1001',
    file: 'alarm-tone.ogg',
  },
  // Text under an audio name: it cannot be decoded.
  'not-audio': {
    path: '/storage/emulated/0/Download/not-audio.mp3',
    uri: 'content://media/external/file/1002',
    file: 'not-audio.mp3',
  },
};

export const PHONE_FILE_PREFIX = '/_capacitor_file_';

/** The media file a bridge file address names, or null. */
export function phoneFileOf(urlPath: string): string | null {
  if (!urlPath.startsWith(PHONE_FILE_PREFIX)) return null;
  const path = urlPath.slice(PHONE_FILE_PREFIX.length);
  return Object.values(PHONE_AUDIO_FILES).find((entry) => entry.path === path)?.file ?? null;
}
