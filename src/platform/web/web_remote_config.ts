/**
 * Remote Config stand-in: the values are a JSON object `{ "key": "text value" }` served by the demo
 * backend. Like the real service, a fetch is abandoned after the fetch time-out, values stay those of the
 * last successful fetch, and a fetch within the minimum interval of the last one is skipped.
 */
import type { RemoteConfig } from '../types';

export interface WebRemoteConfigOptions {
  url: string;
  fetchFn: typeof fetch;
  now?: () => number;
}

class RemoteConfigTimeoutError extends Error {
  constructor(ms: number) {
    super(`Remote Config fetch timed out after ${ms} ms`);
    this.name = 'RemoteConfigTimeoutError';
  }
}

export function createWebRemoteConfig(o: WebRemoteConfigOptions): RemoteConfig {
  const now = o.now ?? (() => Date.now());
  let fetchTimeoutMs = 60_000;
  let minimumFetchIntervalMs = 0;
  let active: Record<string, string> = {};
  let lastFetchAt: number | undefined;

  async function fetchValues(): Promise<Record<string, string>> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new RemoteConfigTimeoutError(fetchTimeoutMs));
      }, fetchTimeoutMs);
    });
    try {
      const load = (async () => {
        const res = await o.fetchFn(o.url, {
          signal: controller.signal,
          headers: { Accept: 'application/json' },
        });
        if (!res.ok) throw new Error(`Remote Config fetch failed with status ${res.status}`);
        return readValues(await res.text());
      })();
      // The race also covers a body that stalls after the headers arrived.
      return await Promise.race([load, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async setSettings(settings) {
      fetchTimeoutMs = Math.max(0, settings.fetchTimeoutMs);
      minimumFetchIntervalMs = Math.max(0, settings.minimumFetchIntervalMs);
    },
    async fetchAndActivate() {
      if (lastFetchAt !== undefined && now() - lastFetchAt < minimumFetchIntervalMs) return false;
      const values = await fetchValues();
      lastFetchAt = now();
      const changed = JSON.stringify(values) !== JSON.stringify(active);
      active = values;
      return changed;
    },
    async getString(key) {
      return Object.prototype.hasOwnProperty.call(active, key) ? active[key] : '';
    },
  };
}

/** A JSON object of values; a non-text value is kept as its JSON text (the real service only holds text). */
function readValues(text: string): Record<string, string> {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Error('Remote Config values are not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('Remote Config values are not a JSON object');
  }
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(body)) {
    if (typeof v === 'string') out[k] = v;
    else if (v !== null && v !== undefined) out[k] = JSON.stringify(v);
  }
  return out;
}
