/*
 * Stands in for the Android plugin in a browser, loaded on demand by the registration in
 * systemBars.ts. Calls that would change the bars go through note and end there, while initialize
 * and getInsets answer with zeros and false. The fullscreen calls do act, through the browser's
 * Fullscreen API, and both ways of leaving share leaveFullscreen.
 */
import { WebPlugin } from '@capacitor/core';
import type {
  AndroidSystemBarsPlugin,
  BarOptions,
  SystemBarsCapabilities,
  SystemBarsInsets,
  SystemBarsStyleOptions,
} from './systemBarsDefinitions';

/**
 * Options are printed only when given, so a call without them does not log a stray undefined. hide
 * and show pass undefined explicitly to reach the deprecated flag.
 */
function note(operation: string, options?: unknown, deprecated = false): void {
  const line = `AndroidSystemBars.${operation} called on web platform${deprecated ? ' (deprecated)' : ''}`;
  if (options === undefined) console.log(line);
  else console.log(line, options);
}

/** The browser has no system bars: most operations only say they were called. */
export class AndroidSystemBarsWeb extends WebPlugin implements AndroidSystemBarsPlugin {
  async initialize(): Promise<SystemBarsCapabilities> {
    note('initialize');
    return {
      apiLevel: 0,
      isAndroid35Plus: false,
      supportsEdgeToEdge: false,
      supportsWindowInsets: false,
      statusBarHeight: 0,
      navigationBarHeight: 0,
    };
  }
  async setSystemBarsStyle(options: SystemBarsStyleOptions): Promise<void> {
    note('setSystemBarsStyle', options);
  }
  async setStatusBarStyle(options: BarOptions): Promise<void> {
    note('setStatusBarStyle', options);
  }
  async hideStatusBar(): Promise<void> {
    note('hideStatusBar');
  }
  async showStatusBar(): Promise<void> {
    note('showStatusBar');
  }
  async setStyle(options: BarOptions): Promise<void> {
    note('setStyle', options, true);
  }
  async hide(): Promise<void> {
    note('hide', undefined, true);
  }
  async show(): Promise<void> {
    note('show', undefined, true);
  }
  async enterFullscreen(options?: BarOptions): Promise<void> {
    // The empty object stands for absent options; undefined would make note leave them out of the
    // line.
    note('enterFullscreen', options ?? {});
    try {
      // Browsers reject this outside a user gesture. The catch turns that into a warning, so the
      // caller's promise still resolves, and ?. skips browsers without the method.
      await document.documentElement.requestFullscreen?.();
    } catch (error) {
      console.warn('Fullscreen not supported on this browser', error);
    }
  }
  async exitFullscreen(options?: BarOptions): Promise<void> {
    note('exitFullscreen', options ?? {});
    await leaveFullscreen('Exit fullscreen failed');
  }
  async isFullscreenActive(): Promise<{ active: boolean }> {
    // The loose comparison also covers undefined, so a browser without the property answers false.
    return { active: document.fullscreenElement != null };
  }
  async forceExitFullscreen(): Promise<void> {
    note('forceExitFullscreen');
    await leaveFullscreen('Force exit fullscreen failed');
  }
  async setOverlay(options: BarOptions): Promise<void> {
    note('setOverlay', options);
  }
  async getInsets(): Promise<SystemBarsInsets> {
    return {
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      statusBarVisible: false,
      navigationBarVisible: false,
    };
  }
  async setNavigationBarStyle(options: BarOptions): Promise<void> {
    note('setNavigationBarStyle', options);
  }
  async hideNavigationBar(): Promise<void> {
    note('hideNavigationBar');
  }
  async showNavigationBar(): Promise<void> {
    note('showNavigationBar');
  }
}

async function leaveFullscreen(warning: string): Promise<void> {
  // exitFullscreen rejects when nothing is fullscreen, so leaving twice returns here quietly
  // instead of warning.
  if (!document.exitFullscreen || !document.fullscreenElement) return;
  try {
    await document.exitFullscreen();
  } catch (error) {
    console.warn(warning, error);
  }
}
