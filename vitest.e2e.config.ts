import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Each file drives its own Chromium, demo backend and app server, so a worker keeps more than one
 * core busy: three quarters of the cores, leaving the rest to the browsers and to whoever else uses
 * the machine. E2E_WORKERS sets the number outright (e.g. on a shared or a small machine).
 */
function workers(): number {
  const fromEnv = Number.parseInt(process.env.E2E_WORKERS ?? '', 10);
  if (fromEnv > 0) return fromEnv;
  return Math.max(1, Math.floor(availableParallelism() * 0.75));
}

// Browser journeys: each file starts its own demo backend and app server on free loopback ports.
export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: workers(),
    globalSetup: ['e2e/support/global_setup.ts'],
  },
});
