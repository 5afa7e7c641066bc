/** Starts the demo backend: `npm run backend` (port 8787, or DEMO_PORT). */
import { createDemoBackend } from './server';
import { presetValue, UPDATE_KEY, type OfferPreset } from './routes/firebase_dev';

const env = process.env;
const port = Number(env.DEMO_PORT ?? 8787);
/**
 * A complete credential takes precedence. Otherwise user and password are joined, but only when
 * both are set; else it stays undefined.
 */
const credential =
  env.DEMO_BASIC_CREDENTIAL ??
  (env.DEMO_BASIC_USER && env.DEMO_BASIC_PASSWORD
    ? `${env.DEMO_BASIC_USER}:${env.DEMO_BASIC_PASSWORD}`
    : undefined);

/**
 * The cast checks nothing by itself; the test below stops the process before a server is started
 * with an unknown preset.
 */
const offer = (env.DEMO_UPDATE_OFFER ?? 'none') as OfferPreset;
if (!['none', 'offer', 'forced'].includes(offer)) {
  console.error('DEMO_UPDATE_OFFER must be none, offer or forced');
  process.exit(2);
}

/**
 * Optional settings that are empty strings count as unset here, and seed and longDay then become
 * 1.
 */
const backend = await createDemoBackend({
  remoteConfig: { [UPDATE_KEY]: presetValue(offer, env.DEMO_OFFER_BUILD || undefined) },
  port,
  seed: env.DEMO_SEED ? Number(env.DEMO_SEED) : 1,
  longDay: env.DEMO_LONG_DAY ? Number(env.DEMO_LONG_DAY) : 1,
  staticDir: env.DEMO_STATIC_DIR || undefined,
  credential,
  tokenPrefix: env.DEMO_TOKEN_PREFIX || undefined,
});

console.log(`Demo backend listening on ${backend.url}`);
console.log(`  content API ${backend.url}/api/v1/  ·  push console ${backend.url}/dev/push`);

let stopping = false;
async function stop(signal: string) {
  // A second signal during shutdown returns here, so the backend is closed once and the first call
  // still decides when to exit.
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping demo backend`);
  await backend.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
