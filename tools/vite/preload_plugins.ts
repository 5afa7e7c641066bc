import type { IndexHtmlTransformContext, Plugin } from 'vite';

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
 * Preloads every chunk start-up loads before its first screen: the chunks the entry imports
 * dynamically (it loads the app in slices), those whose source matches `include` (loaded later in
 * start-up, such as the default texts), and everything they import statically. All of them are then
 * fetched in one round with the entry instead of one round per level of imports, and so are the
 * style sheets of those chunks. Chunks whose
 * source matches `exclude` load on demand (the native platform layer, which a browser never runs).
 */
export function startupPreload(o: { include?: readonly RegExp[]; exclude?: readonly RegExp[] }): Plugin {
  return htmlLinks('startup-preload', { rel: 'modulepreload' }, (bundle, entryFile) => {
    const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk');
    const byFile = new Map(chunks.map((c) => [c.fileName, c]));
    const entry = entryFile === undefined ? undefined : byFile.get(entryFile);
    if (!entry) return [];
    const matches = (c: Chunk, ps: readonly RegExp[] = []) => ps.some((p) => p.test(c.facadeModuleId ?? ''));
    const roots = [
      ...entry.dynamicImports.map((f) => byFile.get(f)),
      ...chunks.filter((c) => matches(c, o.include)),
    ].filter((c): c is Chunk => c !== undefined && !matches(c, o.exclude));
    // The entry's own static imports are preloaded by the build already.
    const skip = new Set([entry.fileName, ...entry.imports]);
    const wanted = new Set<string>();
    const visit = (c: Chunk) => {
      if (wanted.has(c.fileName) || skip.has(c.fileName)) return;
      wanted.add(c.fileName);
      for (const f of c.imports) {
        const dep = byFile.get(f);
        if (dep) visit(dep);
      }
    };
    roots.forEach(visit);
    // Their styles too, as the page's own style sheets: otherwise each would be fetched only when
    // its chunk is imported, one more round before that slice can run.
    const css = new Set<string>();
    for (const f of wanted) for (const c of byFile.get(f)?.viteMetadata?.importedCss ?? []) css.add(c);
    for (const c of entry.viteMetadata?.importedCss ?? []) css.delete(c);
    return [...wanted, ...[...css].map((file) => ({ file, attrs: { rel: 'stylesheet' } }))];
  });
}
