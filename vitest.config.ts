import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { yamlAssets } from './tools/vite/yaml_plugin.ts';
import { deploymentEnv } from './tools/vite/deployment_settings.ts';

// Unit tests run with the demo settings of .env.development.
const env = deploymentEnv('test', import.meta.dirname);

export default defineConfig({
  plugins: [yamlAssets(), react()],
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    env,
  },
});
