/*
 * Simulates the plugin that styles, hides and measures the phone's system bars. Its handlers share
 * one SystemBarsState owned by the caller: commands write flags or options into it, and getInsets
 * works out the page's padding from those flags on each call. Nothing here is saved to the store.
 */
import { ShellError, type Options, type PluginDefinition } from '../bridge';
import type { SystemBarsState } from '../types';

export const STATUS_BAR_HEIGHT = 24;
export const NAVIGATION_BAR_HEIGHT = 48;

export function initialSystemBars(): SystemBarsState {
  return {
    color: null,
    style: null,
    statusBarHidden: false,
    navigationBarHidden: false,
    fullscreen: false,
    options: {},
  };
}

/** A phone on Android 14 with edge-to-edge drawing: the page must pad itself by the insets. */
export function systemBarsPlugin(bars: SystemBarsState): PluginDefinition {
  // A bar shows only if it is neither hidden itself nor covered by full screen. The flags stay
  // separate so that leaving full screen restores the earlier picture: with the status bar hidden
  // beforehand, the insets return to 0 and 48, not 24 and 48.
  const statusVisible = () => !bars.statusBarHidden && !bars.fullscreen;
  const navigationVisible = () => !bars.navigationBarHidden && !bars.fullscreen;
  // Builds a handler that records its last options under the operation's name; a repeated call
  // overwrites the earlier options.
  const keep = (operation: string) => (options: Options) => {
    bars.options[operation] = options;
  };
  return {
    name: 'AndroidSystemBars',
    methods: {
      initialize: () => ({
        apiLevel: 34,
        isAndroid35Plus: false,
        supportsEdgeToEdge: true,
        supportsWindowInsets: true,
        statusBarHeight: STATUS_BAR_HEIGHT,
        navigationBarHeight: NAVIGATION_BAR_HEIGHT,
      }),
      setSystemBarsStyle: (options) => {
        // Both checks come before the first write, so a refused call changes neither colour nor
        // style.
        if (options.style !== 'DARK' && options.style !== 'LIGHT') {
          throw new ShellError('style must be "DARK" or "LIGHT"');
        }
        if (typeof options.color !== 'string' || options.color.trim() === '') {
          throw new ShellError('color must be a colour text');
        }
        bars.color = options.color.trim();
        bars.style = options.style;
      },
      // A bar that is not visible takes no room: in full screen both top and bottom are 0,
      // whatever the hidden flags say.
      getInsets: () => ({
        top: statusVisible() ? STATUS_BAR_HEIGHT : 0,
        bottom: navigationVisible() ? NAVIGATION_BAR_HEIGHT : 0,
        left: 0,
        right: 0,
        statusBarVisible: statusVisible(),
        navigationBarVisible: navigationVisible(),
      }),
      setStatusBarStyle: keep('setStatusBarStyle'),
      setNavigationBarStyle: keep('setNavigationBarStyle'),
      setOverlay: keep('setOverlay'),
      setStyle: keep('setStyle'),
      hideStatusBar: () => void (bars.statusBarHidden = true),
      showStatusBar: () => void (bars.statusBarHidden = false),
      hideNavigationBar: () => void (bars.navigationBarHidden = true),
      showNavigationBar: () => void (bars.navigationBarHidden = false),
      // Sets both hidden flags and leaves full screen alone; show likewise cannot bring the bars
      // back while full screen is active.
      hide: () => {
        bars.statusBarHidden = true;
        bars.navigationBarHidden = true;
      },
      show: () => {
        bars.statusBarHidden = false;
        bars.navigationBarHidden = false;
      },
      enterFullscreen: () => void (bars.fullscreen = true),
      exitFullscreen: () => void (bars.fullscreen = false),
      // Has the same effect as exitFullscreen, and is harmless when full screen is not active.
      forceExitFullscreen: () => void (bars.fullscreen = false),
      isFullscreenActive: () => ({ active: bars.fullscreen }),
    },
  };
}
