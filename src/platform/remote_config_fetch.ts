import type { RemoteConfig } from './types';

/** The start-up fetch's settings: give up after 10 s, and fetch at most once per 10 s. */
const remoteConfigSettings = { fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 10_000 } as const;

/** Applies the settings, then fetches and activates the remote values. */
export async function fetchRemoteConfig(remoteConfig: RemoteConfig): Promise<void> {
  await remoteConfig.setSettings(remoteConfigSettings);
  await remoteConfig.fetchAndActivate();
}

let early: Promise<void> | undefined;

/**
 * Starts the Remote Config fetch ahead of its start-up step: its round trip is the longest wait of
 * start-up, so it runs while the rest of the app is being loaded. The step itself waits for this
 * fetch (`takeEarlyRemoteConfigFetch`) instead of sending a second one; its failure is reported
 * there, not here.
 */
export function startRemoteConfigFetch(remoteConfig: RemoteConfig): void {
  early = fetchRemoteConfig(remoteConfig);
  early.catch(() => undefined);
}

/** The fetch started early, once; undefined when none was started or it was taken already. */
export function takeEarlyRemoteConfigFetch(): Promise<void> | undefined {
  const pending = early;
  early = undefined;
  return pending;
}
