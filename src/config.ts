/**
 * Deployment settings, read once from the build's environment and checked with the rules the build
 * itself applies (config_rules.ts). A setting that fails its rule never stops this module: it is
 * listed in `configProblems`, its value points nowhere, and start-up shows a readable error page.
 */
import { DEMO_MODES, readSettings, type SettingName } from './config_rules';

// Each setting by its own name: Vite then puts these values in the bundle and nothing else. Handing
// on `import.meta.env` as a whole would publish every VITE_ variable of the build environment.
const env: Readonly<Record<SettingName, string | undefined>> = {
  VITE_API_BASE_URL: import.meta.env.VITE_API_BASE_URL,
  VITE_API_BASIC_TOKEN: import.meta.env.VITE_API_BASIC_TOKEN,
  VITE_API_CREDENTIAL_ORIGINS: import.meta.env.VITE_API_CREDENTIAL_ORIGINS,
  VITE_STREAM_LINK_ORIGIN: import.meta.env.VITE_STREAM_LINK_ORIGIN,
  VITE_SPORT_UNION_ORIGIN: import.meta.env.VITE_SPORT_UNION_ORIGIN,
  VITE_STREAM_TOKEN_PREFIX: import.meta.env.VITE_STREAM_TOKEN_PREFIX,
  VITE_BANNER_ORIGIN: import.meta.env.VITE_BANNER_ORIGIN,
  VITE_UPDATE_ORIGINS: import.meta.env.VITE_UPDATE_ORIGINS,
  VITE_CLEARTEXT_MEDIA_HOSTS: import.meta.env.VITE_CLEARTEXT_MEDIA_HOSTS,
  VITE_PAGE_STREAM_ORIGINS: import.meta.env.VITE_PAGE_STREAM_ORIGINS,
  VITE_CSP_ANY_HTTPS: import.meta.env.VITE_CSP_ANY_HTTPS,
  VITE_DEV_PUSH_URL: import.meta.env.VITE_DEV_PUSH_URL,
  VITE_DEV_REMOTE_CONFIG_URL: import.meta.env.VITE_DEV_REMOTE_CONFIG_URL,
};

const pageOrigin =
  typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://127.0.0.1';

const read = readSettings(env, { demo: DEMO_MODES.has(import.meta.env.MODE), pageOrigin });

export const config = read.settings;

/** Settings that failed their rule; start-up shows them instead of the app. */
export const configProblems = Object.freeze(read.problems);
