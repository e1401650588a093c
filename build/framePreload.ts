import type { Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The sign-in frame's paths: a start there needs nothing of the application frame. */
const SIGN_IN_PATHS = '^/(auth|login)(/|$)';
/** The addresses that show the sign-in page itself (its frame's default child and the demo). */
const SIGN_IN_PAGE_PATHS = '^/(auth(/signIn)?|login(/demo)?)/?$';

const chunksOf = (bundle: OutputBundle) =>
  Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');

/** The chunk a module stands for, or else the one that holds it (a group's file). */
function findChunk(bundle: OutputBundle, facade: RegExp): OutputChunk {
  const chunks = chunksOf(bundle);
  const chunk =
    chunks.find((file) => facade.test(file.facadeModuleId ?? '')) ??
    chunks.find((file) => (file.moduleIds ?? []).some((id) => facade.test(id)));
  if (!chunk) throw new Error(`No chunk of ${facade} in the bundle`);
  return chunk;
}

/** The built files of a module's chunk and of the chunks it imports, the entry's excepted. */
export function chunkFiles(bundle: OutputBundle, facade: RegExp): string[] {
  const chunk = findChunk(bundle, facade);
  const entries = new Set(
    chunksOf(bundle)
      .filter((file) => file.isEntry)
      .map((f) => f.fileName),
  );
  return [chunk.fileName, ...chunk.imports].filter((name) => !entries.has(name));
}

/**
 * What a lazily loaded module brings before it runs: its chunk, every chunk it imports, however
 * deep, and their style sheets (the entry's excepted), as the loader of a dynamic import asks.
 */
export function lazyModuleFiles(bundle: OutputBundle, facades: readonly RegExp[]): string[] {
  const byName = new Map(chunksOf(bundle).map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const name of chunk.imports) visit(byName.get(name));
  };
  for (const facade of facades) visit(findChunk(bundle, facade));
  return [...files];
}

/**
 * An inline script of the start page that asks for the given files beside the main script when
 * the address matches `pattern` (or, with `unless`, when it does not): modules as module
 * preloads, style sheets as preloads the loader's own style sheet links take up.
 */
function preloadScript(pattern: string, files: readonly string[], unless: boolean): string {
  const hrefs = JSON.stringify(files.map((file) => `/${file}`));
  const test = `/${pattern.replace(/\//g, '\\/')}/.test(location.pathname)`;
  return (
    `<script>if (${unless ? '!' : ''}${test}) ` +
    `${hrefs}.forEach(function (href) { var link = document.createElement('link'); ` +
    `if (/\\.css$/.test(href)) { link.rel = 'preload'; link.as = 'style'; link.crossOrigin = ''; } ` +
    `else link.rel = 'modulepreload'; link.href = href; document.head.appendChild(link); });</script>`
  );
}

/** Asks for the given module files beside the main script on every address outside the sign-in frame. */
export const framePreloadScript = (files: readonly string[]) =>
  preloadScript(SIGN_IN_PATHS, files, true);

/** Asks for the sign-in page's files beside the main script on the addresses that show it. */
export const signInPreloadScript = (files: readonly string[]) =>
  preloadScript(SIGN_IN_PAGE_PATHS, files, false);
