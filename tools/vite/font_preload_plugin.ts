import type { Plugin } from 'vite';

/**
 * Adds a `<link rel="preload" as="font">` to the built index.html for each font file whose source
 * name matches one of `patterns`, so the faces the first screen draws with are fetched with the page
 * instead of after the first layout that needs them. Only faces that screen uses belong here: a
 * preloaded file is fetched whether or not any text needs it.
 */
export function fontPreload(patterns: readonly RegExp[]): Plugin {
  let base = '/';
  return {
    name: 'font-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.values(ctx.bundle ?? {}).filter(
          (f) =>
            f.type === 'asset' &&
            f.fileName.endsWith('.woff2') &&
            [...f.names, ...f.originalFileNames].some((n) => patterns.some((p) => p.test(n))),
        );
        return files
          .map((f) => f.fileName)
          .sort()
          .map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: base + fileName, crossorigin: '' },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
