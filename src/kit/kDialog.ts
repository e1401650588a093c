import type { InjectionKey } from 'vue';
import { ClosePopup } from 'quasar';

/** The kit's close-popup action: an element carrying it closes the dialog it sits in. */
export const vClosePopup = ClosePopup;

export type KDialogType = 'desktop' | 'maximizedOnMobile' | 'minimizedOnMobile';

/** True inside a bottom sheet; the form shell reads it to keep its buttons at the sheet's bottom. */
export const kAdaptiveDrawer: InjectionKey<boolean> = Symbol('kAdaptiveDrawer');

export function dialogType(isDesktop: boolean, maximized: boolean): KDialogType {
  if (isDesktop) return 'desktop';
  return maximized ? 'maximizedOnMobile' : 'minimizedOnMobile';
}
