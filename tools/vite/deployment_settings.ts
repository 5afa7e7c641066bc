import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';
import { loadEnv } from 'vite';
import { BUILD_PAGE_ORIGIN } from './content_policy.ts';
import {
  DEMO_MODES,
  describeProblems,
  readSettings,
  SETTING_NAMES,
  type Settings,
} from '../../src/config_rules.ts';

/** The one env file with demo values; every demo mode (development, e2e, test) builds with it. */
const DEMO_ENV_FILE = '.env.development';

/** The demo env file's values as written, without anything the environment adds. */
function demoValues(root: string): Record<string, string> {
  const file = path.join(root, DEMO_ENV_FILE);
  return existsSync(file) ? (parseEnv(readFileSync(file, 'utf8')) as Record<string, string>) : {};
}

/**
 * The deployment settings a build of `mode` sees: the environment's VITE_ variables over the mode's
 * env files. The e2e and test modes have no file of their own and take the development one's values,
 * which are also put into process.env so that Vite hands them to the app.
 */
export function deploymentEnv(mode: string, root: string): Record<string, string> {
  const env = loadEnv(mode, root, 'VITE_');
  if (DEMO_MODES.has(mode) && mode !== 'development') {
    for (const [key, value] of Object.entries(loadEnv('development', root, 'VITE_'))) {
      if (env[key] !== undefined) continue;
      env[key] = value;
      process.env[key] = value;
    }
  }
  return env;
}

/** Where a real build takes its settings from; the failure message says so. */
const whereToPutThem =
  'Put the real values in the build environment (for example `VITE_API_BASE_URL=https://… npm run build`)\n' +
  'or in .env.production.local at the project root (ignored by git). docs/settings.md lists every setting and its rule.';

/**
 * Checks every deployment setting of a build of `mode` and gives them; throws with one line per
 * setting that breaks its rule. Real builds (any mode but the demo ones) also refuse demo values.
 */
export function checkDeploymentSettings(mode: string, root: string): Settings {
  const demo = DEMO_MODES.has(mode);
  const env = deploymentEnv(mode, root);
  const unknown = Object.keys(env).filter((k) => !(SETTING_NAMES as readonly string[]).includes(k));
  if (unknown.length > 0) {
    // Often a misspelt setting; either way its value stays out of the bundle.
    console.warn(`Not settings of the app, left out of the bundle: ${unknown.sort().join(', ')}`);
  }
  const { settings, problems } = readSettings(env, {
    demo,
    pageOrigin: BUILD_PAGE_ORIGIN,
    demoValues: demo ? undefined : demoValues(root),
  });
  if (problems.length === 0) return settings;
  const heading = demo
    ? `The deployment settings of the "${mode}" build break their rules (demo values: ${DEMO_ENV_FILE}):`
    : `The deployment settings of this "${mode}" build are missing or invalid:`;
  throw new Error(`${heading}\n${describeProblems(problems)}\n${demo ? '' : whereToPutThem}`.trimEnd());
}
