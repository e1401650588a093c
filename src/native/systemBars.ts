import { registerPlugin } from '@capacitor/core';
import { getCssVar } from 'quasar';
import { useUiStore } from '@/stores/ui-store';
import type { AndroidSystemBarsPlugin } from './systemBarsDefinitions';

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
