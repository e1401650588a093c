import type { Plugin } from 'vite';

/**
 * Keeps the start page's head in its fixed order: the bundle's script and style sheet go where the
 * marker stands, after the loader. (The map view's style sheet travels with the map pages.)
 */
export function startPage(): Plugin {
  return {
    name: 'kovra-start-page',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const injected: string[] = [];
        const rest = html.replace(
          /\s*<(script type="module" crossorigin[^>]*><\/script|link rel="stylesheet" crossorigin[^>]*)>/g,
          (tag) => {
            injected.push(tag.trim());
            return '';
          },
        );
        return rest.replace('<!-- main-script -->', injected.join('\n    '));
      },
    },
  };
}
