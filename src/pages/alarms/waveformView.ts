import { ONE_SECOND_MS } from '@/shared/time';

/** A drawn sound file that can be played. */
export interface WaveformView {
  playPause(): void;
  destroy(): void;
}

export type CreateWaveformView = (container: HTMLElement, src: string) => Promise<WaveformView>;

export const WAVEFORM_HEIGHT_PX = 40;
// A source that neither loads nor fails (a stalled file address) must not hold the page.
const LOAD_LIMIT_MS = 15 * ONE_SECOND_MS;

/** A colour role of the theme as the container sees it; empty when it is not set. */
const themeColour = (container: HTMLElement, role: string) =>
  getComputedStyle(container).getPropertyValue(`--q-${role}`).trim();

/**
 * Draws `src` in the container; rejects when the file cannot be fetched or decoded (the view
 * is destroyed then). The library is fetched with the sound page only.
 */
export const createWaveformView: CreateWaveformView = async (container, src) => {
  const { default: WaveSurfer } = await import('wavesurfer.js');
  const surfer = WaveSurfer.create({
    container,
    height: WAVEFORM_HEIGHT_PX,
    waveColor: themeColour(container, 'outline-high'),
    progressColor: themeColour(container, 'primary'),
    normalize: true,
    interact: true,
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // The media element reports a file it cannot play only as an event.
    await Promise.race([
      surfer.load(src),
      new Promise<never>((_, reject) => {
        surfer.once('error', reject);
        timer = setTimeout(() => reject(new Error('The sound did not load')), LOAD_LIMIT_MS);
      }),
    ]);
  } catch (failure) {
    surfer.destroy();
    throw failure;
  } finally {
    clearTimeout(timer);
  }
  return {
    playPause: () => {
      surfer.playPause().catch(() => undefined);
    },
    destroy: () => surfer.destroy(),
  };
};
