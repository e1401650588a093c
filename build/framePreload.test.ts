/*
 * Tests which built files the start page asks for early, and on which addresses. Hand-made bundles
 * go through the file collectors, and the resulting lists go into the generated inline scripts.
 * Those scripts are then really run against a fake document, so the address patterns and link
 * attributes are tested by their effect and not by comparing script text.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import {
  chunkFiles,
  framePreloadScript,
  lazyModuleFiles,
  signInPreloadScript,
} from './framePreload.ts';

/**
 * Holds only the fields the collectors read; the double cast stands for the rest of a real chunk.
 * There is no moduleIds here, so these chunks can be found by their facade alone.
 */
const chunk = (
  fileName: string,
  facadeModuleId: string,
  imports: string[],
  isEntry = false,
  importedCss: string[] = [],
) =>
  ({
    type: 'chunk',
    fileName,
    facadeModuleId,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(importedCss) },
  }) as unknown as Rolldown.OutputChunk;

/** The links a start-page script adds at the given address, as `rel href`. */
function linksAdded(script: string, pathname: string): string[] {
  const added: string[] = [];
  // Strips the script tags, leaving the bare code to run.
  const source = /<script>([\s\S]*)<\/script>/.exec(script)?.[1] ?? '';
  const document = {
    createElement: () => ({}),
    head: {
      // The attributes are folded into one string: a style sheet link reads `preload:style cors
      // /x.css`, a module link `modulepreload /x.js`.
      appendChild: (link: { rel: string; as?: string; crossOrigin?: string; href: string }) =>
        added.push(
          `${link.rel}${link.as ? `:${link.as}` : ''}${link.crossOrigin === '' ? ' cors' : ''} ${link.href}`,
        ),
    },
  };
  // The parameters shadow the globals of the same names, so the script sees the fake address and
  // document.
  new Function('location', 'document', source)({ pathname }, document);
  return added;
}

describe("the start page's request for the frame's records", () => {
  const bundle = {
    a: chunk('assets/index-1.js', '/app/src/main.ts', [], true),
    b: chunk('assets/frameRoutes-2.js', '/app/src/app/routes/frameRoutes.ts', [
      'assets/index-1.js',
      'assets/pageRecord-3.js',
    ]),
    c: { type: 'asset', fileName: 'assets/index-1.css' },
  } as unknown as Rolldown.OutputBundle;
  const files = chunkFiles(bundle, /frameRoutes\.ts$/);

  it('names the chunk and what it imports, never the main script', () => {
    // The main script is imported by the chunk but dropped as an entry.
    expect(files).toEqual(['assets/frameRoutes-2.js', 'assets/pageRecord-3.js']);
    expect(() => chunkFiles(bundle, /nothing\.ts$/)).toThrow(/No chunk/);
  });

  // `/authority` guards the pattern's end: after `auth` a slash or the end must follow, so this
  // address still counts as outside the sign-in frame.
  it.each([
    ['/', true],
    ['/maps/route-report', true],
    ['/authority', true],
    ['/auth/signIn', false],
    ['/auth', false],
    ['/login/demo', false],
  ])('on %s asks for them: %s', (pathname, asks) => {
    expect(linksAdded(framePreloadScript(files), pathname)).toEqual(
      asks
        ? ['modulepreload /assets/frameRoutes-2.js', 'modulepreload /assets/pageRecord-3.js']
        : [],
    );
  });
});

describe("the start page's request for the sign-in page's files", () => {
  // shared-4 is imported by both pages, and deep-5 is reached only through it, which exercises
  // repeats and depth.
  const bundle = {
    a: chunk('assets/index-1.js', '/app/src/main.ts', [], true),
    b: chunk('assets/Frame-2.js', '/app/src/Frame.vue', [
      'assets/index-1.js',
      'assets/shared-4.js',
    ]),
    c: chunk('assets/Page-3.js', '/app/src/Page.vue', ['assets/shared-4.js'], false, [
      'assets/Page-3.css',
    ]),
    d: chunk('assets/shared-4.js', '/app/src/shared.ts', ['assets/deep-5.js', 'assets/index-1.js']),
    e: chunk('assets/deep-5.js', '/app/src/deep.ts', [], false, ['assets/deep-5.css']),
  } as unknown as Rolldown.OutputBundle;
  const files = lazyModuleFiles(bundle, [/Frame\.vue$/, /Page\.vue$/]);

  // A group's file has no facade module, so the search falls back to the modules listed inside the
  // chunk.
  it("finds a group's file by a module it holds", () => {
    const grouped = {
      ...bundle,
      f: {
        ...chunk('assets/frame-6.js', null as unknown as string, ['assets/deep-5.js']),
        moduleIds: ['/app/src/layouts/MainBase.vue', '/app/src/pages/home/HomePage.vue'],
      },
    } as unknown as Rolldown.OutputBundle;
    expect(lazyModuleFiles(grouped, [/MainBase\.vue$/])).toEqual([
      'assets/frame-6.js',
      'assets/deep-5.js',
      'assets/deep-5.css',
    ]);
    expect(() => lazyModuleFiles(grouped, [/Nothing\.vue$/])).toThrow(/No chunk/);
  });

  it('names every chunk the modules import however deep, and their sheets, once each', () => {
    // The order is depth first: Frame-2 leads to shared-4, then deep-5 and its sheet. Page-3
    // follows with its own sheet, and its import of shared-4 adds nothing because that was already
    // visited.
    expect(files).toEqual([
      'assets/Frame-2.js',
      'assets/shared-4.js',
      'assets/deep-5.js',
      'assets/deep-5.css',
      'assets/Page-3.js',
      'assets/Page-3.css',
    ]);
  });

  // This pattern is narrower than the frame's: the password address lies inside the sign-in frame
  // but does not show the sign-in page, so it asks for nothing.
  it.each([
    ['/auth/signIn', true],
    ['/auth', true],
    ['/login/demo', true],
    ['/login/', true],
    ['/auth/password/09120000001/sign-in', false],
    ['/authority', false],
    ['/', false],
  ])('on %s asks for them: %s', (pathname, asks) => {
    const links = linksAdded(signInPreloadScript(files), pathname);
    expect(links).toEqual(
      asks
        ? files.map((file) =>
            file.endsWith('.css') ? `preload:style cors /${file}` : `modulepreload /${file}`,
          )
        : [],
    );
  });
});
