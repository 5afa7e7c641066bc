import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { yamlAssets } from './tools/vite/yaml_plugin.ts';
import { deploymentEnv } from './tools/vite/deployment_settings.ts';

// Unit tests run with the demo settings of .env.development.
const env = deploymentEnv('test', import.meta.dirname);

// Component tests (.tsx) get a DOM; the rest run in plain node, which starts much faster. A .ts test
// that needs the DOM says so with a `// @vitest-environment jsdom` line at its top.
export default defineConfig({
  plugins: [yamlAssets(), react()],
  test: {
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    env,
    projects: [
      {
        extends: true,
        test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx'] },
      },
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['src/**/*.test.ts', 'tools/**/*.test.ts'] },
      },
    ],
  },
});
