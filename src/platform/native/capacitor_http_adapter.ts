/**
 * An axios adapter over the native HTTP stack (`CapacitorHttp.request`), so requests from the Android
 * WebView need no CORS. Axios still does everything around the transport: request and response
 * transforms, interceptors and the status rule, which this adapter applies through `validateStatus`.
 *
 * NOTE: Capacitor's global fetch/XHR patching stays off (capacitor.config.ts); this adapter is used only
 * where the HTTP client is given it, so hls.js segment loading keeps the WebView's own fetch.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { CapacitorHttp, type HttpOptions, type HttpResponse, type HttpResponseType } from '@capacitor/core';

/**
 * Flattens the axios headers to plain strings for the plugin. Unset values and `false`, which
 * axios uses for a header to be left out, are skipped; a list such as ['a', 'b'] becomes "a, b".
 */
function requestHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  const json = AxiosHeaders.from(config.headers).toJSON();
  for (const [k, v] of Object.entries(json)) {
    if (v === undefined || v === null || (v as unknown) === false) continue;
    out[k] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

function nativeResponseType(t: InternalAxiosRequestConfig['responseType']): HttpResponseType {
  switch (t) {
    case 'arraybuffer':
    case 'blob':
    case 'json':
    case 'document':
      return t;
    // An unset type also ends here: the body comes back as text and axios's own response transform
    // parses the JSON.
    default:
      return 'text';
  }
}

/**
 * `atob` gives one character per byte, with codes 0 to 255, so each code is the byte itself:
 * "AQL/" becomes 1, 2, 255.
 */
function base64Bytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64);
  const bytes = new Uint8Array(new ArrayBuffer(bin.length));
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

/** Native answers carry binary bodies as Base64 text; axios callers expect the binary form they asked for. */
function responseData(config: InternalAxiosRequestConfig, res: HttpResponse): unknown {
  const data: unknown = res.data;
  if (typeof data !== 'string') return data;
  if (config.responseType === 'arraybuffer') return base64Bytes(data).buffer;
  if (config.responseType === 'blob') {
    // Header names are compared in lower case because their spelling comes from the answer;
    // without a content type the blob is made untyped.
    const type = Object.entries(res.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
    return new Blob([base64Bytes(data)], type ? { type } : {});
  }
  return data;
}

export const capacitorHttpAdapter: AxiosAdapter = (config) => {
  return new Promise<AxiosResponse>((resolve, reject) => {
    const signal = config.signal as AbortSignal | undefined;
    if (signal?.aborted) {
      reject(new CanceledError(undefined, config, null));
      return;
    }
    // The first outcome wins. An abort rejects the promise at once but does not stop the native
    // request, whose later answer or error is then ignored through this flag.
    let settled = false;
    const onAbort = () => {
      if (settled) return;
      settled = true;
      reject(new CanceledError(undefined, config, null));
    };
    signal?.addEventListener?.('abort', onAbort);

    let url: string;
    try {
      // Joins the base address, the path and the serialized `params`, since the plugin is given
      // one finished address.
      url = axios.getUri(config);
    } catch (e) {
      settled = true;
      reject(AxiosError.from(e, AxiosError.ERR_INVALID_URL, config, null));
      return;
    }
    const options: HttpOptions = {
      url,
      method: (config.method ?? 'get').toUpperCase(),
      headers: requestHeaders(config),
      responseType: nativeResponseType(config.responseType),
    };
    if (config.data !== undefined && config.data !== null) options.data = config.data;
    // In axios 0 means no time-out, so the options are then left out. Otherwise the value limits
    // connecting and reading separately, not the request as a whole: with 5000, each may take up
    // to five seconds.
    if (config.timeout && config.timeout > 0) {
      options.connectTimeout = config.timeout;
      options.readTimeout = config.timeout;
    }
    // Only 0 is passed on; any other limit leaves redirects to the plugin's default, and the
    // number itself is not used.
    if (config.maxRedirects === 0) options.disableRedirects = true;

    const request = { url, method: options.method };
    CapacitorHttp.request(options).then(
      (res) => {
        if (settled) return;
        settled = true;
        // Detaches from the signal, which may outlive this request when a caller shares it between
        // several.
        signal?.removeEventListener?.('abort', onAbort);
        const response: AxiosResponse = {
          data: responseData(config, res),
          status: res.status,
          statusText: '',
          headers: AxiosHeaders.from(res.headers ?? {}),
          config,
          request,
        };
        const validate = config.validateStatus;
        // The same rule as axios's own adapters: a missing status or no `validateStatus` counts as
        // success. When the rule refuses, 404 becomes ERR_BAD_REQUEST and 503 ERR_BAD_RESPONSE,
        // both with the response attached.
        if (!response.status || !validate || validate(response.status)) {
          resolve(response);
        } else {
          reject(
            new AxiosError(
              'Request failed with status code ' + response.status,
              response.status >= 400 && response.status < 500
                ? AxiosError.ERR_BAD_REQUEST
                : AxiosError.ERR_BAD_RESPONSE,
              config,
              request,
              response,
            ),
          );
        }
      },
      (error: unknown) => {
        // Any rejection of the native call is reported as ERR_NETWORK with no response attached,
        // whatever its cause; the plugin's message is kept when there is one.
        if (settled) return;
        settled = true;
        signal?.removeEventListener?.('abort', onAbort);
        const message = error instanceof Error ? error.message : String(error);
        reject(new AxiosError(message || 'Network Error', AxiosError.ERR_NETWORK, config, request));
      },
    );
  });
};
