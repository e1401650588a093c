// How a page brings its own texts. The start bundle carries the general families (application,
// general, errors, validations, apiErrorMessages, messages, actions); every `module.<family>` is a
// file of its own under fa-IR/module/, fetched when a page that names it is first opened.
//
// A page declares the families it shows on its route record: `meta: { families: ['myKovra'] }`
// (a frame's record names what the frame itself shows; the families of every matched record are
// loaded). `lazyPage` in app/routes/pageRecord.ts fetches them side by side with the page's code,
// so by the time the page renders, `translate` answers its keys synchronously. A family that fails
// to load fails the navigation (the no-internet notice) and is fetched again on the next one.
// Code outside a route that shows a family's text at an arbitrary time (a notice) awaits
// `loadFamilies` first. A key of a family not loaded yet reads as '' and starts its load, so a
// forgotten declaration costs a blink, never a raw key.
import { shallowRef } from 'vue';
import { CATALOGUE_LOCALE } from './catalogue';
import { i18n } from './i18n';

export const MODULE_FAMILIES = [
  'auth',
  'home',
  'gadgets',
  'configuration',
  'userAccount',
  'clients',
  'downloadManager',
  'myKovra',
  'myVehicle',
  'alarms',
  'commands',
  'map',
  'guestUser',
  'liveReport',
  'historyPlayback',
  'notifications',
] as const;

export type ModuleFamily = (typeof MODULE_FAMILIES)[number];

/** A family failed to arrive (the network dropped); the next navigation asks for it again. */
export class FamilyLoadError extends Error {
  constructor(
    readonly family: string,
    cause: unknown,
  ) {
    super(`Catalogue family ${family} could not be loaded`, { cause });
    this.name = 'FamilyLoadError';
  }
}

type FamilyModule = { default: Record<string, unknown> };
type FamilyLoader = () => Promise<FamilyModule>;

const folder = import.meta.glob<FamilyModule>('./fa-IR/module/*.json');
const loaders = new Map<string, FamilyLoader>(
  Object.entries(folder).map(([file, load]) => [file.replace(/^.*\/|\.json$/g, ''), load]),
);
const loaded = new Set<string>();
/** Merged into the catalogue; loaded once its linked families are in as well. */
const merged = new Set<string>();
/** Grows with every family merged in; `translate` reads it so screens follow the catalogue. */
export const catalogueVersion = shallowRef(0);
const pending = new Map<string, Promise<void>>();

export function isFamilyLoaded(family: string): boolean {
  return loaded.has(family);
}

/** The other families whose messages this one's texts link to (`@:module.<family>.…`). */
function linkedFamilies(messages: Record<string, unknown>): ModuleFamily[] {
  const keys = JSON.stringify(messages).match(/"module\.\w+\./g) ?? [];
  return [...new Set(keys.map((key) => familyOfKey(key.slice(1))))].filter(
    (family): family is ModuleFamily => family !== null,
  );
}

function loadFamily(family: ModuleFamily): Promise<void> {
  if (loaded.has(family)) return Promise.resolve();
  const running = pending.get(family);
  if (running) return running;
  const load = loaders.get(family);
  if (!load) return Promise.reject(new FamilyLoadError(family, 'no such family'));
  const promise = load()
    .then(async (module) => {
      i18n.global.mergeLocaleMessage(CATALOGUE_LOCALE, { module: { [family]: module.default } });
      merged.add(family);
      // A family counts as loaded once the texts it links to can be read too.
      const links = linkedFamilies(module.default).filter((linked) => !merged.has(linked));
      await Promise.all(links.map(loadFamily));
      loaded.add(family);
      catalogueVersion.value += 1;
    })
    .catch((cause: unknown) => {
      throw cause instanceof FamilyLoadError ? cause : new FamilyLoadError(family, cause);
    })
    .finally(() => pending.delete(family));
  pending.set(family, promise);
  return promise;
}

/** Resolves once every named family can be read; rejects with the first that failed. */
export async function loadFamilies(families: readonly ModuleFamily[]): Promise<void> {
  await Promise.all(families.map(loadFamily));
}

/** The module family a key belongs to, or null for the start bundle's families. */
export function familyOfKey(key: string): ModuleFamily | null {
  const match = /^module\.([^.]+)\./.exec(key);
  const family = match?.[1];
  return family && (MODULE_FAMILIES as readonly string[]).includes(family)
    ? (family as ModuleFamily)
    : null;
}
