import { parse } from 'yaml';
import type { Plugin } from 'vite';

/**
 * Turns imported .yaml assets into plain data modules at build time, so the YAML reader is not
 * shipped to the phone just to read the version manifest.
 */
export function yamlAssets(): Plugin {
  return {
    name: 'yaml-assets',
    transform(code, id) {
      if (!/\.ya?ml$/.test(id)) return null;
      return { code: `export default ${JSON.stringify(parse(code) ?? null)};`, map: null };
    },
  };
}
