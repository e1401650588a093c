import { defineAsyncComponent, type App, type Component } from 'vue';
import { showNoInternetToast } from '@/backend/connectivity';
import controlFiles from 'virtual:kovra-control-files';
import type { BootStep } from './types';

export interface ControlModule {
  default?: Component;
}

/** One file of the components folder: its path and what yields its code. */
export interface ControlEntry {
  path: string;
  load: () => Promise<ControlModule>;
  /** The code itself, for the controls the start bundle carries. */
  ready?: ControlModule;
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

// The controls that the first screens of the sign-in page and the home frame place by name come
// with the start bundle; every other one is fetched the first time a screen places it, so its kit
// parts stay out of the start page. Their loaders (and the preload lists behind them) are one
// file of their own: the main script knows only their names.
const startControls = import.meta.glob<ControlModule>(
  ['../../components/XForm.vue', '../../components/XInput.vue'],
  { eager: true },
);
const FOLDER = '../../components/';

let loaders: Promise<Record<string, () => Promise<ControlModule>>> | null = null;

/** The lazy control of that path, through the loaders' file (asked for anew after a failure). */
function loadLazy(path: string): Promise<ControlModule> {
  loaders ??= import('./controlLoaders')
    .then((module) => module.controlLoaders)
    .catch((failure: unknown) => {
      loaders = null;
      throw failure;
    });
  return loaders.then((found) => {
    const load = found[path];
    if (!load) throw new Error(`No control at ${path}`);
    return load();
  });
}

const folder: Record<string, () => Promise<ControlModule>> = Object.fromEntries(
  controlFiles.map((file) => {
    const path = `${FOLDER}${file}`;
    const code = startControls[path];
    return [path, code ? () => Promise.resolve(code) : () => loadLazy(path)];
  }),
);

/** The folder's control files in the order of their paths, each with its code or its loader. */
export function componentsFolder(
  loaders: Readonly<Record<string, () => Promise<ControlModule>>> = folder,
  ready: Readonly<Record<string, ControlModule>> = startControls,
): ControlEntry[] {
  return Object.keys(loaders)
    .sort()
    .map((path) => {
      const load = loaders[path] as () => Promise<ControlModule>;
      const code = ready[path];
      return code ? { path, load, ready: code } : { path, load };
    });
}

/** The last segment of the path without its extension: "../X/XForm.vue" gives "XForm". */
export function controlName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot >= 0 ? file.slice(0, dot) : file;
}

function lazyControl(entry: ControlEntry, name: string): Component {
  return defineAsyncComponent({
    loader: async () => {
      const code = await entry.load();
      if (!code.default) throw new Error(`The control ${name} has no default export`);
      return code.default;
    },
    // A control whose code did not arrive: the screen says so; the next placement asks again.
    onError: (_error, _retry, fail) => {
      showNoInternetToast();
      fail();
    },
  });
}

/** Registers every control under its file name but the skipped ones. */
export function registerControls(
  app: App,
  entries: readonly ControlEntry[],
  skipped: readonly string[] = SKIPPED_CONTROLS,
): void {
  for (const entry of entries) {
    const name = controlName(entry.path);
    if (!name || skipped.includes(name)) continue;
    if (!entry.ready) app.component(name, lazyControl(entry, name));
    else if (entry.ready.default) app.component(name, entry.ready.default);
  }
}

export const globalComponentsBootStep: BootStep = {
  name: 'global-components',
  run: ({ app }) => registerControls(app, componentsFolder()),
};
