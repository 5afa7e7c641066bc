/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_API_BASIC_TOKEN: string;
  readonly VITE_STREAM_LINK_ORIGIN: string;
  readonly VITE_SPORT_UNION_ORIGIN: string;
  readonly VITE_STREAM_TOKEN_PREFIX: string;
  readonly VITE_BANNER_ORIGIN: string;
  readonly VITE_UPDATE_HOSTS?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_DEV_PUSH_URL?: string;
  readonly VITE_DEV_REMOTE_CONFIG_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.yaml' {
  const data: unknown;
  export default data;
}
