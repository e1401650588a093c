/**
 * Describes what passes between the page and the AndroidSystemBars plugin; systemBars.ts registers
 * the plugin under this interface and AndroidSystemBarsWeb implements it for the browser, so a
 * method added here needs a counterpart there.
 */
export interface SystemBarsCapabilities {
  apiLevel: number;
  isAndroid35Plus: boolean;
  supportsEdgeToEdge: boolean;
  supportsWindowInsets: boolean;
  statusBarHeight: number;
  navigationBarHeight: number;
}

/**
 * setupSystemBars writes the four sides to the page as CSS pixels. A side that is missing, not
 * finite or not above zero becomes 0px, so 24 gives "24px" and -3 gives "0px".
 */
export interface SystemBarsInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
  statusBarVisible: boolean;
  navigationBarVisible: boolean;
}

export interface SystemBarsStyleOptions {
  color: string;
  style: 'DARK' | 'LIGHT';
}

export type BarOptions = Record<string, unknown>;

export interface AndroidSystemBarsPlugin {
  initialize(): Promise<SystemBarsCapabilities>;
  setSystemBarsStyle(options: SystemBarsStyleOptions): Promise<void>;
  setStatusBarStyle(options: BarOptions): Promise<void>;
  hideStatusBar(): Promise<void>;
  showStatusBar(): Promise<void>;
  setStyle(options: BarOptions): Promise<void>;
  hide(): Promise<void>;
  show(): Promise<void>;
  enterFullscreen(options?: BarOptions): Promise<void>;
  exitFullscreen(options?: BarOptions): Promise<void>;
  isFullscreenActive(): Promise<{ active: boolean }>;
  forceExitFullscreen(): Promise<void>;
  setOverlay(options: BarOptions): Promise<void>;
  getInsets(): Promise<SystemBarsInsets>;
  setNavigationBarStyle(options: BarOptions): Promise<void>;
  hideNavigationBar(): Promise<void>;
  showNavigationBar(): Promise<void>;
}
