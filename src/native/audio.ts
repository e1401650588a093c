/*
 * Bridges the native audio plugin to HTML audio elements the page can play. A picked file or a
 * stored uri is resolved to a file path, the path is converted to a loadable address, and an Audio
 * element is built on it. Plugin failures are logged, and the element functions then answer with
 * nulls.
 */
import { Capacitor } from '@capacitor/core';
import { failureText, nativeLogger } from './nativeLogger';
import { isNativeMode } from './platform';
import type { PickedAudio } from './pluginDefinitions';
import { AudioPlugin } from './plugins';

export const NOT_NATIVE_MESSAGE = 'Not running on a native platform';

export interface PickedAudioElement {
  element: HTMLAudioElement | null;
  uri: string | null;
}

/**
 * An empty string counts as no value, so an empty path never becomes an audio source.
 */
const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The shell's file path as an address the page can load. */
function loadableUrl(path: string): string {
  return Capacitor.convertFileSrc(path);
}

export function useAudio() {
  function stopAllAudioPlaying(): void {
    if (!isNativeMode()) return;
    AudioPlugin.stopAllAudioPlaying().catch((failure: unknown) => {
      void nativeLogger.error(failureText(failure));
    });
  }

  // Unlike pickAudioElement, this passes failures on to the caller.
  async function pickAudioFile(): Promise<PickedAudio> {
    if (!isNativeMode()) throw new Error(NOT_NATIVE_MESSAGE);
    return AudioPlugin.pickAudio();
  }

  // Never rejects: off the native platform the error from pickAudioFile is caught here too, giving
  // both fields null.
  async function pickAudioElement(): Promise<PickedAudioElement> {
    try {
      const answer = await pickAudioFile();
      const path = textOrNull(answer?.path);
      const uri = textOrNull(answer?.uri);
      // Both or neither: a path without a uri is dropped as well.
      if (path === null || uri === null) return { element: null, uri: null };
      return { element: new Audio(loadableUrl(path)), uri };
    } catch (failure) {
      void nativeLogger.error(failureText(failure));
      return { element: null, uri: null };
    }
  }

  async function getAudioElementFromUri(uri: string): Promise<HTMLAudioElement | null> {
    // Stands before the try, so a call outside native mode rejects instead of answering null.
    if (!isNativeMode()) throw new Error(NOT_NATIVE_MESSAGE);
    try {
      const path = textOrNull((await AudioPlugin.getAudioFromUri({ uri }))?.path);
      if (path === null) return null;
      const src = loadableUrl(path);
      void nativeLogger.debug(`Converted src: ${src}`);
      return new Audio(src);
    } catch (failure) {
      void nativeLogger.error(failureText(failure));
      return null;
    }
  }

  return { stopAllAudioPlaying, pickAudioFile, pickAudioElement, getAudioElementFromUri };
}
