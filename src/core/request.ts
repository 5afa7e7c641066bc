import axios, { type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';
import { config } from '../config';
import { platform } from '../platform';
import { downloadStallMs } from '../platform/types';
import { debugLog } from './log';
import { errorText } from './failure';

/** How long a request waits for its answer before it fails as a time-out. */
const answerTimeoutMs = 20_000;

/** Raised when a download received nothing for `downloadStallMs`. */
class DownloadStallError extends Error {
  override name = 'TimeoutException';
  constructor() {
    super(`no data received for ${downloadStallMs / 1000} s`);
  }
}

export interface Response<T = unknown> {
  readonly statusCode: number;
  readonly data: T;
  readonly headers: Readonly<Record<string, string>>;
  readonly url: string;
}

export interface GetOptions {
  /** "text" hands the body over undecoded, whatever type the server declares. */
  readonly responseType?: 'json' | 'text';
}

/**
 * Joins base and path as texts, then folds "//" to "/" after the scheme's ":/".
 * Absolute http(s) paths are used as they are.
 */
export function formUrl(baseUrl: string, path: string): string {
  if (path.startsWith('http:') || path.startsWith('https:')) return path;
  const joined = baseUrl + path;
  const at = joined.indexOf(':/');
  if (at < 0) return joined.split('//').join('/');
  const head = joined.slice(0, at + 2);
  let tail = joined.slice(at + 2);
  // "every //" in one pass over the text, as a plain replace does
  tail = tail.split('//').join('/');
  return head + tail;
}

function headerRecord(h: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (h && typeof h === 'object') {
    const obj =
      typeof (h as { toJSON?: () => unknown }).toJSON === 'function'
        ? (h as { toJSON: () => unknown }).toJSON()
        : h;
    for (const [k, v] of Object.entries(obj as Record<string, unknown>)) {
      if (v !== undefined && v !== null) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
    }
  }
  return out;
}

/** Decodes a JSON body; anything that is not JSON stays text. */
function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  const t = data.trim();
  if (t === '') return data;
  try {
    return JSON.parse(t);
  } catch {
    return data;
  }
}

/** The one HTTP client of the app, wrapping an axios instance. */
export class Request {
  constructor(
    readonly dio: AxiosInstance = axios.create(),
    private readonly adapter?: AxiosAdapter,
    /** How long to wait for an answer (tests shorten it). */
    private readonly answerTimeout: number = answerTimeoutMs,
  ) {}

  /** Base URL, status rule, default headers and the two interceptors; called once at start-up. */
  // Fixed name (callers use it): docs/fixed-names.md.
  updateDioInterceptor(): void {
    const d = this.dio.defaults;
    d.baseURL = config.apiBaseUrl;
    d.validateStatus = (status) => typeof status === 'number' && status > 0 && status < 500;
    // A server that never answers must not leave a spinner for ever: the wait ends as an error.
    d.timeout = this.answerTimeout;
    d.responseType = 'text';
    d.transformResponse = [(data: unknown) => decodeBody(data)];
    if (this.adapter) d.adapter = this.adapter;
    d.headers.common['Content-Type'] = 'application/json';
    d.headers.common['Accept'] = 'application/json';
    // Fixed request header the servers expect: docs/fixed-names.md.
    d.headers.common['Allow-Control-Allow-Origin'] = '*';
    // Authorization is not a default: each request gets it only for an origin allowed to see it.

    // Fixed log headings (*** Request ***, *** Response ***, *** DioError ***): docs/fixed-names.md.
    this.dio.interceptors.request.use((req) => {
      // The headers are left out on purpose: they carry the API credential.
      debugLog(
        `*** Request ***\nuri: ${req.url}\nmethod: ${req.method?.toUpperCase()}\nresponseType: ${req.responseType}\n` +
          `followRedirects: ${req.maxRedirects !== 0}\ntimeout: ${req.timeout}\nreceiveDataWhenStatusError: true`,
      );
      return req;
    });
    this.dio.interceptors.response.use(
      (res) => {
        debugLog(
          `*** Response ***\nuri: ${res.config.url}\nstatusCode: ${res.status}\nheaders: ${JSON.stringify(headerRecord(res.headers))}`,
        );
        return res;
      },
      (error: unknown) => {
        const e = error as { config?: { url?: string }; response?: AxiosResponse; message?: string };
        let line = `*** DioError ***\nuri: ${e.config?.url}\n${String(error)}`;
        if (e.response) {
          line += `\nresponse uri: ${e.response.config?.url}\nstatusCode: ${e.response.status}\nheaders: ${JSON.stringify(headerRecord(e.response.headers))}`;
        }
        debugLog(line);
        // Passed on unchanged: answers below 500 never arrive here, so there is no 401 branch.
        return Promise.reject(error);
      },
    );
  }

  /** GET of path (relative to the base URL, or an absolute http(s) address). Errors are raised. */
  async get<T = unknown>(path: string, options: GetOptions = {}): Promise<Response<T>> {
    const url = formUrl(String(this.dio.defaults.baseURL ?? ''), path);
    const credential = this.credentialFor(url);
    const credentialed = credential.Authorization !== undefined;
    const res = await this.dio.request({
      url,
      method: 'GET',
      baseURL: undefined,
      responseType: 'text',
      // NOTE: a browser holds a GET until an earlier GET of the same address has answered (its
      // cache lock), so one hung lookup would stall every later one; a no-cache request skips the
      // lock. The native transport has no such lock and gets nothing extra.
      headers: { ...(this.adapter ? {} : { 'Cache-Control': 'no-cache' }), ...credential },
      // A request that carries the credential never follows a redirect, wherever it points: the
      // native adapter maps this to its own switch, and in a browser only fetch can keep a redirect
      // from being followed (XMLHttpRequest always follows). The redirect itself then fails the status
      // rule (a browser shows it without a status) or reaches the caller as a non-200 answer.
      ...(credentialed ? { maxRedirects: 0, ...(this.adapter ? {} : { adapter: 'fetch' as const }) } : {}),
      transformResponse:
        options.responseType === 'text' ? [(d: unknown) => d] : [(d: unknown) => decodeBody(d)],
    });
    return {
      statusCode: res.status,
      data: res.data as T,
      headers: headerRecord(res.headers),
      url,
    };
  }

  /**
   * Downloads url to `savePath` without following redirects; never raises. The body goes to a
   * temporary file that replaces `savePath` only when the answer was a complete 200, so a failed,
   * partial or error answer never stands where the installer looks. Resolves whether that happened.
   */
  async download(url: string, savePath: string): Promise<boolean> {
    const files = platform().files;
    const partPath = `${savePath}.part`;
    let complete = false;
    try {
      debugLog(`*** Request ***\nuri: ${url}\nmethod: GET\nresponseType: bytes\nfollowRedirects: false`);
      const res = await this.downloadWatched(url, partPath);
      debugLog(`*** Response ***\nuri: ${url}\nstatusCode: ${res.statusCode}`);
      if (res.statusCode === 200) {
        if (await files.exists(savePath)) await files.remove(savePath);
        await files.move(partPath, savePath);
        complete = true;
      } else {
        debugLog(`download failed: status ${res.statusCode}`);
      }
      debugLog(`---------> AlreadyDownloaded: ${await files.exists(savePath)}`);
    } catch (e) {
      debugLog(errorText(e));
    }
    if (!complete) await files.remove(partPath).catch(() => undefined);
    return complete;
  }

  /**
   * The platform's download, given up (and aborted where the platform can) once it has gone
   * `downloadStallMs` without a byte, however long the whole download takes.
   */
  private downloadWatched(url: string, path: string) {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let rejectStalled: (e: Error) => void = () => undefined;
    const stalled = new Promise<never>((_, reject) => (rejectStalled = reject));
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const e = new DownloadStallError();
        abort.abort(e);
        rejectStalled(e);
      }, downloadStallMs);
    };
    arm();
    const download = platform().downloader.download(
      url,
      path,
      (received, total) => {
        arm();
        this.showDownloadProgress(received, total);
      },
      this.downloadHeaders(url),
      abort.signal,
    );
    // A download given up may still settle later; its outcome is of no use then.
    download.catch(() => undefined);
    return Promise.race([download, stalled]).finally(() => clearTimeout(timer));
  }

  /** The progress callback of `download`: a percentage in the debug log when the size is known. */
  showDownloadProgress(received: number, total: number): void {
    if (total !== -1 && total > 0) debugLog(`${((received / total) * 100).toFixed(0)}%`);
  }

  /**
   * The client's default headers. A package host never sees the API credential unless the deployment
   * names its origin in `credentialOrigins` itself: being the API's origin is not enough, since packages
   * are often served by a file store or CDN behind it.
   */
  private downloadHeaders(url: string): Record<string, string> {
    let named = false;
    try {
      named = config.packageCredentialOrigins.includes(new URL(url).origin);
    } catch {
      named = false;
    }
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      // Fixed request header the servers expect: docs/fixed-names.md.
      'Allow-Control-Allow-Origin': '*',
      ...(named ? { Authorization: `Basic ${config.apiBasicToken}` } : {}),
    };
  }

  /**
   * The API's Basic credential, for the content API's own origin (the client's base URL) and the
   * origins a deployment adds, and for nothing else: the stream-link, sport-union and banner services,
   * package hosts and any address from an answer are other parties.
   */
  credentialFor(url: string): Record<string, string> {
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch {
      return {};
    }
    const allowed = new Set(config.credentialOrigins);
    try {
      allowed.add(new URL(String(this.dio.defaults.baseURL ?? config.apiBaseUrl)).origin);
    } catch {
      // no base: only the configured origins
    }
    return allowed.has(origin) ? { Authorization: `Basic ${config.apiBasicToken}` } : {};
  }
}
