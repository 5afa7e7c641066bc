/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_API_BASIC_TOKEN?: string;
  readonly VITE_API_CREDENTIAL_ORIGINS?: string;
  readonly VITE_STREAM_LINK_ORIGIN?: string;
  readonly VITE_SPORT_UNION_ORIGIN?: string;
  readonly VITE_STREAM_TOKEN_PREFIX?: string;
  readonly VITE_BANNER_ORIGIN?: string;
  readonly VITE_UPDATE_ORIGINS?: string;
  readonly VITE_CLEARTEXT_MEDIA_HOSTS?: string;
  readonly VITE_PAGE_STREAM_ORIGINS?: string;
  readonly VITE_CSP_ANY_HTTPS?: string;
  readonly VITE_DEV_PUSH_URL?: string;
  readonly VITE_DEV_REMOTE_CONFIG_URL?: string;
}

/**
 * These interfaces merge with the global ones only while the file has no top-level import or
 * export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * The parsed document is typed `unknown`, so an importer must narrow it before use, as
 * `readVersionEntry` does.
 */
declare module '*.yaml' {
  const data: unknown;
  export default data;
}
