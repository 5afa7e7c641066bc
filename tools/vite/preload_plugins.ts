import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { startupCodeId } from '../../src/app/startup_code.ts';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

/**
 * A build plugin that adds one `<link>` per file `pick` names to the built index.html, with the
 * attributes given for it (`attrs` when it gives none).
 */
function htmlLinks(
  name: string,
  attrs: Record<string, string>,
  pick: (
    bundle: Bundle,
    entry: string | undefined,
  ) => (string | { file: string; attrs: Record<string, string> })[],
): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return pick(ctx.bundle ?? {}, ctx.chunk?.fileName)
          .map((p) => (typeof p === 'string' ? { file: p, attrs } : p))
          .sort((a, b) => a.file.localeCompare(b.file))
          .map((p) => ({
            tag: 'link',
            attrs: { ...p.attrs, href: base + p.file, crossorigin: '' },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/**
 * Preloads each font file whose source name matches one of `patterns`, so the faces the first
 * screen draws with are fetched with the page instead of after the first layout that needs them.
 * Only faces that screen uses belong here: a preloaded file is fetched whether or not text needs it.
 */
export function fontPreload(patterns: readonly RegExp[]): Plugin {
  return htmlLinks('font-preload', { rel: 'preload', as: 'font', type: 'font/woff2' }, (bundle) =>
    Object.values(bundle)
      .filter(
        (f) =>
          f.type === 'asset' &&
          f.fileName.endsWith('.woff2') &&
          [...f.names, ...f.originalFileNames].some((n) => patterns.some((p) => p.test(n))),
      )
      .map((f) => f.fileName),
  );
}

/**
 * Names every chunk start-up loads before its first screen: the chunks the entry imports
 * dynamically (it loads the app in slices), those whose source matches `include` (loaded later in
 * start-up, such as the default texts), and everything they import statically, with their style
 * sheets. Chunks whose source matches `exclude` load on demand (the native platform layer, which a
 * browser never runs).
 *
 * Those matching `first` (what the first request needs: the platform layer that sends it) are
 * preloaded with the entry. The rest are listed in an inert `<template>`: the entry moves its links
 * into the page once the page's own splash is painted, so they are all fetched in one round, and
 * none of them is fetched before the splash is on screen. Their style sheets are the page's own
 * (render-blocking, small): otherwise each would be fetched only when its chunk is imported.
 */
export function startupPreload(o: {
  include?: readonly RegExp[];
  exclude?: readonly RegExp[];
  first?: readonly RegExp[];
}): Plugin {
  let base = '/';
  return {
    name: 'startup-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = ctx.chunk?.fileName === undefined ? undefined : byFile.get(ctx.chunk.fileName);
        if (!entry) return [];
        const matches = (c: Chunk, ps: readonly RegExp[] = []) =>
          ps.some((p) => p.test(c.facadeModuleId ?? ''));
        const roots = [
          ...entry.dynamicImports.map((f) => byFile.get(f)),
          ...chunks.filter((c) => matches(c, o.include)),
        ].filter((c): c is Chunk => c !== undefined && !matches(c, o.exclude));
        // The entry's own static imports are preloaded by the build already.
        const skip = new Set([entry.fileName, ...entry.imports]);
        const reach = (from: readonly Chunk[], into: Set<string>) => {
          const visit = (c: Chunk) => {
            if (into.has(c.fileName) || skip.has(c.fileName)) return;
            into.add(c.fileName);
            for (const f of c.imports) {
              const dep = byFile.get(f);
              if (dep) visit(dep);
            }
          };
          from.forEach(visit);
          return into;
        };
        const first = reach(
          roots.filter((c) => matches(c, o.first)),
          new Set(),
        );
        const later = [...reach(roots, new Set())].filter((f) => !first.has(f));
        const css = new Set<string>();
        for (const f of [...first, ...later])
          for (const c of byFile.get(f)?.viteMetadata?.importedCss ?? []) css.add(c);
        for (const c of entry.viteMetadata?.importedCss ?? []) css.delete(c);
        const link = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, href: base + file, crossorigin: '' },
        });
        const sorted = (files: Iterable<string>) => [...files].sort((a, b) => a.localeCompare(b));
        return [
          ...sorted(first).map((f) => ({ ...link('modulepreload', f), injectTo: 'head' as const })),
          ...sorted(css).map((f) => ({ ...link('stylesheet', f), injectTo: 'head' as const })),
          {
            tag: 'template',
            attrs: { id: startupCodeId },
            children: sorted(later).map((f) => link('modulepreload', f)),
            injectTo: 'body' as const,
          },
        ];
      },
    },
  };
}
