import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { yamlAssets } from './tools/vite/yaml_plugin.ts';
import { fontPreload, startupPreload } from './tools/vite/preload_plugins.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { contentPolicyPlugin, toastStylesAsFile } from './tools/vite/content_policy.ts';
import { checkDeploymentSettings } from './tools/vite/deployment_settings.ts';

// The dev server forwards every external service to the demo backend, so the app talks to one origin.
// DEMO_PORT moves the backend and this proxy together; DEMO_BACKEND_URL names another backend outright.
const backend = process.env.DEMO_BACKEND_URL ?? `http://127.0.0.1:${process.env.DEMO_PORT ?? 8787}`;
// The dev server's own port (`APP_PORT=5180 npm start`).
const appPort = Number(process.env.APP_PORT ?? 5173);
const proxied = [
  '/api',
  '/streamlink',
  '/sportunion',
  '/bannersvc',
  '/chat',
  '/trang',
  '/media',
  '/dev',
  '/pages',
];

export default defineConfig(({ command, mode }) => {
  // Every deployment setting is checked before anything is built; a build with a bad or missing one
  // fails here. The dev server only warns: the app then shows the problem on its own error page.
  let settings: ReturnType<typeof checkDeploymentSettings> | undefined;
  try {
    settings = checkDeploymentSettings(mode, import.meta.dirname);
  } catch (e) {
    if (command === 'build') throw e;
    console.warn(e instanceof Error ? e.message : e);
  }
  return {
    plugins: [
      yamlAssets(),
      contentPolicyPlugin(() => settings!),
      toastStylesAsFile(),
      react(),
      // The faces the home tab draws with (its titles are bold, its texts regular, all Vietnamese).
      fontPreload([/roboto-(latin|vietnamese)-(400|700)-normal\.woff2$/]),
      // Start-up's slices and the default texts, in one round once the splash is painted.
      startupPreload({
        include: [/translations\/vi-VN\.json$/],
        exclude: [/native_platform/],
        // The first request (Remote Config) goes out through the platform layer.
        first: [/platform\/web\/web_platform/],
      }),
      // A service worker only for the picture disk cache: pictures seen once are shown again from the
      // cache (CacheFirst). Nothing is precached and pages are never served from it. Only built apps
      // get it (the dev server has none); the app registers it in browsers, not in the Android shell.
      VitePWA({
        strategies: 'generateSW',
        injectRegister: false,
        manifest: false,
        filename: 'sw.js',
        devOptions: { enabled: false },
        workbox: {
          globPatterns: [],
          navigateFallback: null,
          cleanupOutdatedCaches: true,
          clientsClaim: true,
          skipWaiting: true,
          runtimeCaching: [
            {
              urlPattern: ({ request }) => request.destination === 'image',
              handler: 'CacheFirst',
              options: {
                cacheName: 'images',
                expiration: { maxEntries: 600, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
                cacheableResponse: { statuses: [0, 200] },
              },
            },
          ],
        },
      }),
    ],
    server: {
      host: '127.0.0.1',
      port: appPort,
      proxy: Object.fromEntries(proxied.map((p) => [p, { target: backend, changeOrigin: false }])),
    },
    preview: { host: '127.0.0.1' },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      modulePreload: {
        // Lazily loaded code gets no preload links, only its style sheets: some engines remember a
        // failed preload for the life of the page and refuse every later import of that file,
        // while a module that was never fetched can be imported again (docs/adr/0002-failed-code-loads-again.md).
        resolveDependencies: (_file, deps, { hostType }) =>
          hostType === 'html' ? deps : deps.filter((d) => d.endsWith('.css')),
      },
    },
  };
});
