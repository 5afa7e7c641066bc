import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server forwards every external service to the demo backend, so the app talks to one origin.
const backend = process.env.DEMO_BACKEND_URL ?? 'http://127.0.0.1:8787';
const proxied = ['/api', '/streamlink', '/sportunion', '/bannersvc', '/chat', '/trang', '/media', '/dev', '/pages'];

export default defineConfig({
  plugins: [react()],
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: backend, changeOrigin: false }])),
  },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});
