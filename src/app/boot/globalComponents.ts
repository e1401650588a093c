import type { App, Component } from 'vue';
import type { BootStep } from './types';

export interface ControlModule {
  default?: Component;
}

/** One file of the components folder: its path and what yields its code. */
export interface ControlEntry {
  path: string;
  load: () => Promise<ControlModule | undefined> | ControlModule | undefined;
}

/** Loaded but not registered: the pages that use them import them. */
export const SKIPPED_CONTROLS: readonly string[] = [
  'XIcon',
  'XVehicleToggleSelection',
  'XTime',
  'XTimeInput',
  'XDateInput',
  'XDateTimeInput',
];

// Part of the application bundle, so no fetch at start can fail and leave a blank page.
const folder = import.meta.glob<ControlModule>('../../components/*.vue', { eager: true });

/** The folder's control files in the order of their paths, each with its code. */
export function componentsFolder(
  modules: Readonly<Record<string, ControlModule>> = folder,
): ControlEntry[] {
  return Object.keys(modules)
    .sort()
    .map((path) => ({ path, load: () => modules[path] }));
}

/** The last segment of the path without its extension: "../X/XForm.vue" gives "XForm". */
export function controlName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot >= 0 ? file.slice(0, dot) : file;
}

/**
 * Registers the controls one after the other under their file names. The first failing load
 * stops the step: the controls before it stay registered, the later ones are not loaded.
 */
export async function registerControls(
  app: App,
  entries: readonly ControlEntry[],
  skipped: readonly string[] = SKIPPED_CONTROLS,
): Promise<void> {
  for (const entry of entries) {
    const code = await entry.load();
    const name = controlName(entry.path);
    if (!name || !code?.default || skipped.includes(name)) continue;
    app.component(name, code.default);
  }
}

export const globalComponentsBootStep: BootStep = {
  name: 'global-components',
  run: ({ app }) => registerControls(app, componentsFolder()),
};
