import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Request } from '../core/request';

export interface FakeAnswer {
  status?: number;
  /** Sent as is when text, else as JSON. */
  body?: unknown;
  contentType?: string;
  /** A transport error instead of an answer. */
  error?: string;
}

export type FakeRoutes = Record<string, FakeAnswer | ((url: string) => FakeAnswer | Promise<FakeAnswer>)>;

/**
 * A real `Request` whose transport answers from a table keyed by the URL's path and query
 * (origin left out; a key ending in "*" matches by prefix), so the client's decoding and status rule run as in the app.
 */
export function fakeRequest(routes: FakeRoutes): { request: Request; calls: string[] } {
  const calls: string[] = [];
  const adapter: AxiosAdapter = async (cfg: InternalAxiosRequestConfig) => {
    const full = String(cfg.url);
    calls.push(full);
    const u = new URL(full, 'http://localhost');
    const key = full.startsWith('http') ? full.slice(u.origin.length) : full;
    const route =
      routes[key] ??
      Object.entries(routes).find(([k]) => k.endsWith('*') && key.startsWith(k.slice(0, -1)))?.[1];
    const answer: FakeAnswer =
      typeof route === 'function'
        ? await route(full)
        : (route ?? { status: 404, body: { message: 'no route' } });
    if (answer.error) throw new AxiosError(answer.error, 'ERR_NETWORK', cfg);
    const status = answer.status ?? 200;
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null);
    const raw = {
      data: text,
      status,
      statusText: String(status),
      headers: { 'content-type': answer.contentType ?? 'application/json' },
      config: cfg,
    } as AxiosResponse;
    // axios decodes the body itself (transformResponse) after the transport answers
    if (cfg.validateStatus && !cfg.validateStatus(status)) {
      throw new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', cfg, null, raw);
    }
    return raw;
  };
  const request = new Request(undefined, adapter);
  request.updateDioInterceptor();
  return { request, calls };
}
