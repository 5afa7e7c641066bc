import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

const root = path.resolve(import.meta.dirname, '../..');

/**
 * Builds the smallest React 19 app, optionally with a router, the way the app is built, into
 * bench/.out/<name>-dist; gives that folder. Its page shows one `<h1>`.
 */
export function buildBareReact(name: string, withRouter: boolean): Promise<string> {
  return buildBareApp(
    name,
    withRouter
      ? `import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';
function Home() { return <h1>Hello</h1>; }
const router = createBrowserRouter([{ path: '/', element: <Home /> }]);
createRoot(document.getElementById('root')!).render(<RouterProvider router={router} />);
`
      : `import { createRoot } from 'react-dom/client';
createRoot(document.getElementById('root')!).render(<h1>Hello</h1>);
`,
  );
}

/** Builds a one-file React page (`main`, the text of its main.tsx) into bench/.out/<name>-dist. */
export async function buildBareApp(name: string, main: string): Promise<string> {
  const out = path.join(root, 'bench/.out');
  const src = path.join(out, `${name}-src`);
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(
    path.join(src, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(path.join(src, 'main.tsx'), main);
  const dist = path.join(out, `${name}-dist`);
  await build({
    root: src,
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir: dist, emptyOutDir: true, target: 'es2022' },
  });
  return dist;
}
