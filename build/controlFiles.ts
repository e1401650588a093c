import { readdirSync } from 'node:fs';
import type { Plugin } from 'vite';

const ID = 'virtual:kovra-control-files';

/**
 * `virtual:kovra-control-files`: the file names of the components folder's controls, so the main
 * script can register each by name while their loaders travel in a file of their own.
 */
export function controlFiles(dir: string): Plugin {
  return {
    name: 'kovra-control-files',
    resolveId: (source) => (source === ID ? `\0${ID}` : undefined),
    load(id) {
      if (id !== `\0${ID}`) return undefined;
      const files = readdirSync(dir)
        .filter((file) => file.endsWith('.vue'))
        .sort();
      return `export default ${JSON.stringify(files)};`;
    },
  };
}
