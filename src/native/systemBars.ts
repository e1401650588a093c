import { registerPlugin } from '@capacitor/core';
import { getCssVar } from 'quasar';
import { useUiStore } from '@/stores/ui-store';
import { failureText, nativeLogger } from './nativeLogger';
import { isNativeMode } from './platform';
import type { AndroidSystemBarsPlugin, SystemBarsInsets } from './systemBarsDefinitions';

export type { SystemBarsCapabilities, SystemBarsInsets } from './systemBarsDefinitions';

export const AndroidSystemBars = registerPlugin<AndroidSystemBarsPlugin>('AndroidSystemBars', {
  web: () => import('./systemBarsWeb').then((m) => new m.AndroidSystemBarsWeb()),
});

/** Colours the bars with the background the last applied theme published. */
export async function applySystemBarsStyle(): Promise<void> {
  const color = getCssVar('background') ?? '';
  const style = useUiStore().theme.name === 'dark' ? 'DARK' : 'LIGHT';
  await AndroidSystemBars.setSystemBarsStyle({ color, style });
}

const SIDES = ['top', 'bottom', 'left', 'right'] as const;
type Side = (typeof SIDES)[number];

function insetPx(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? `${value}px` : '0px';
}

/**
 * Pads the page by one side's inset and publishes it as --k-inset-<side>: fixed and sticky parts
 * (header, bottom bar, dialogs, notices) are placed by the viewport, not by the body, and read it.
 */
function padSide(side: Side, value: string): void {
  document.body.style.setProperty(`padding-${side}`, value);
  document.documentElement.style.setProperty(`--k-inset-${side}`, value);
}

/**
 * Pads the page by the bars the shell draws over it (edge-to-edge). Never fails: without insets
 * the browser's safe-area insets stand in at the top and bottom.
 */
export async function setupSystemBars(): Promise<void> {
  if (!isNativeMode()) return;
  try {
    const capabilities = await AndroidSystemBars.initialize();
    void nativeLogger.log(`Edge-to-edge supported: ${capabilities?.supportsEdgeToEdge}`);
    await applySystemBarsStyle();
    const insets = (await AndroidSystemBars.getInsets()) as Partial<SystemBarsInsets> | null;
    for (const side of SIDES) padSide(side, insetPx(insets?.[side]));
    void nativeLogger.log(`System bars insets applied: ${JSON.stringify(insets)}`);
  } catch (failure) {
    void nativeLogger.error(`Error setting up system bars: ${failureText(failure)}`);
    padSide('top', 'env(safe-area-inset-top, 20px)');
    padSide('bottom', 'env(safe-area-inset-bottom, 20px)');
  }
}
