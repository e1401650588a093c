/*
 * Gathers the plugin definitions of the simulated phone into the one list the bridge is built
 * from. The store and the state objects come from the caller, who can steer the plugins through
 * them; app and audio state left out start fresh.
 */
import type { PluginDefinition } from '../bridge';
import type { ShellStore } from '../store';
import type { AppLifeState, SystemBarsState } from '../types';
import { biometricPlugin } from './biometric';
import { initialAudioState, nativePlugins, type AudioState } from './native';
import { initialAppState, publishedPlugins } from './published';
import { secureStoragePlugin } from './secureStorage';
import { systemBarsPlugin } from './systemBars';
import { tablePlugins } from './tables';

/** Every plugin the application reaches in native mode; an undeclared one is "not implemented". */
export function shellPlugins(
  store: ShellStore,
  bars: SystemBarsState,
  appState: AppLifeState = initialAppState(),
  audioState: AudioState = initialAudioState(),
): PluginDefinition[] {
  // Names must differ, since createBridge finds a plugin by name and a later duplicate would
  // replace the earlier one.
  return [
    ...publishedPlugins(store, appState),
    systemBarsPlugin(bars),
    ...nativePlugins(store, audioState),
    ...tablePlugins(store),
    secureStoragePlugin(store),
    biometricPlugin(store),
  ];
}
