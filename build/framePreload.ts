import type { Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The sign-in frame's paths: a start there needs nothing of the application frame. */
const SIGN_IN_PATHS = '^/(auth|login)(/|$)';

/** The built files of a module's chunk and of the chunks it imports, the entry's excepted. */
export function chunkFiles(bundle: OutputBundle, facade: RegExp): string[] {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const chunk = chunks.find((file) => facade.test(file.facadeModuleId ?? ''));
  if (!chunk) throw new Error(`No chunk of ${facade} in the bundle`);
  const entries = new Set(chunks.filter((file) => file.isEntry).map((file) => file.fileName));
  return [chunk.fileName, ...chunk.imports].filter((name) => !entries.has(name));
}

/**
 * An inline script of the start page that asks for the given module files beside the main
 * script, on every address outside the sign-in frame.
 */
export function framePreloadScript(files: readonly string[]): string {
  const hrefs = JSON.stringify(files.map((file) => `/${file}`));
  return (
    `<script>if (!/${SIGN_IN_PATHS.replace(/\//g, '\\/')}/.test(location.pathname)) ` +
    `${hrefs}.forEach(function (href) { var link = document.createElement('link'); ` +
    `link.rel = 'modulepreload'; link.href = href; document.head.appendChild(link); });</script>`
  );
}
