import type { StackFrame } from '@capacitor-firebase/crashlytics';
import { debugLog } from '../../core/log';
import type { Analytics, Crashlytics, RemoteConfig } from '../types';
import { fba, fbapp, fbc, fbrc } from './plugin_loaders';

/** JavaScript stack lines ("at f (file:1:2)" or "f@file:1:2") as Crashlytics frames. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const m =
      /^\s*at (?:(.*?) \()?(.*?):(\d+):\d+\)?\s*$/.exec(line) ?? /^\s*(.*?)@(.*?):(\d+):\d+\s*$/.exec(line);
    if (!m) continue;
    frames.push({ functionName: m[1] || '<anonymous>', fileName: m[2], lineNumber: Number(m[3]) });
    if (frames.length >= 64) break;
  }
  return frames;
}

export function createNativeAnalytics(): Analytics {
  const analytics: Analytics = {
    async logEvent(name, params) {
      await (await fba()).logEvent({ name, params: { ...params } });
    },
  };
  return analytics;
}

export function createNativeCrashlytics(): Crashlytics {
  const crashlytics: Crashlytics = {
    async setCollectionEnabled(enabled) {
      await (await fbc()).setEnabled({ enabled });
    },
    async recordError(error) {
      // recordException is always non-fatal on the native side; the key tells the two apart.
      const keysAndValues: { key: string; value: string | boolean; type: 'string' | 'boolean' }[] = [
        { key: 'fatal', value: error.fatal, type: 'boolean' },
      ];
      if (error.reason) keysAndValues.push({ key: 'reason', value: error.reason, type: 'string' });
      await (
        await fbc()
      ).recordException({ message: error.message, keysAndValues, stacktrace: stackFrames(error.stack) });
    },
  };
  return crashlytics;
}

export function createNativeRemoteConfig(): RemoteConfig {
  const remoteConfig: RemoteConfig = {
    async setSettings(s) {
      await (
        await fbrc()
      ).setSettings({
        fetchTimeoutInSeconds: Math.max(1, Math.round(s.fetchTimeoutMs / 1000)),
        minimumFetchIntervalInSeconds: Math.max(0, Math.round(s.minimumFetchIntervalMs / 1000)),
      });
    },
    async fetchAndActivate() {
      await (await fbrc()).fetchAndActivate();
      return true;
    },
    async getString(key) {
      return (await (await fbrc()).getString({ key })).value;
    },
  };
  return remoteConfig;
}

/**
 * Firebase starts natively from google-services.json; asking for the app's name checks it is there.
 * A build without it must still start, so this only logs.
 */
export async function initNativeFirebase(): Promise<void> {
  try {
    await (await fbapp()).getName();
  } catch (e) {
    debugLog('Firebase is not configured: ' + String(e));
  }
}
