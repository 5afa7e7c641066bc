/**
 * Deployment settings, read once from the build's environment and checked with the rules the build
 * itself applies (config_rules.ts). A setting that fails its rule never stops this module: it is
 * listed in `configProblems`, its value points nowhere, and start-up shows a readable error page.
 */
import { DEMO_MODES, readSettings } from './config_rules';

const env = import.meta.env;

const pageOrigin =
  typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://127.0.0.1';

const read = readSettings(env, { demo: DEMO_MODES.has(String(env.MODE)), pageOrigin });

export const config = read.settings;

/** Settings that failed their rule; start-up shows them instead of the app. */
export const configProblems = Object.freeze(read.problems);
