import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { chunkFiles, framePreloadScript } from './framePreload.ts';

const chunk = (fileName: string, facadeModuleId: string, imports: string[], isEntry = false) =>
  ({
    type: 'chunk',
    fileName,
    facadeModuleId,
    imports,
    isEntry,
  }) as unknown as Rolldown.OutputChunk;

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
    expect(files).toEqual(['assets/frameRoutes-2.js', 'assets/pageRecord-3.js']);
    expect(() => chunkFiles(bundle, /nothing\.ts$/)).toThrow(/No chunk/);
  });

  it.each([
    ['/', true],
    ['/maps/route-report', true],
    ['/authority', true],
    ['/auth/signIn', false],
    ['/auth', false],
    ['/login/demo', false],
  ])('on %s asks for them: %s', (pathname, asks) => {
    const added: string[] = [];
    const source = /<script>([\s\S]*)<\/script>/.exec(framePreloadScript(files))?.[1] ?? '';
    const document = {
      createElement: () => ({}),
      head: { appendChild: (link: { rel: string; href: string }) => added.push(link.href) },
    };
    new Function('location', 'document', source)({ pathname }, document);
    expect(added).toEqual(asks ? ['/assets/frameRoutes-2.js', '/assets/pageRecord-3.js'] : []);
  });
});
