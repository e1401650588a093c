import type { PluginDefinition } from '../bridge';
import type { ShellStore } from '../store';
import type { SystemBarsState } from '../types';
import { nativePlugins } from './native';
import { publishedPlugins } from './published';
import { systemBarsPlugin } from './systemBars';
import { tablePlugins } from './tables';

/** Every plugin the application reaches in native mode; an undeclared one is "not implemented". */
export function shellPlugins(store: ShellStore, bars: SystemBarsState): PluginDefinition[] {
  return [
    ...publishedPlugins(store),
    systemBarsPlugin(bars),
    ...nativePlugins(store),
    ...tablePlugins(store),
  ];
}
