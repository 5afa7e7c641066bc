import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own demo backend and app server on free loopback ports.
export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    globalSetup: ['e2e/support/global_setup.ts'],
  },
});
