/*
 * Checks what the axios adapter hands to the native HTTP call and what it makes of the answer,
 * with that call replaced by a mock. Most tests go through the app's `Request` client, so its
 * headers and status rule take part; the last two call axios directly to set options themselves. A
 * test first sets the mock's answer, then sends, then reads the options the mock was called with.
 * The mock is reset before each test, so call 0 is the test's own first request.
 */
import axios, { AxiosError } from 'axios';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { Request } from '../../core/request';
import { config } from '../../config';
import { capacitorHttpAdapter } from './capacitor_http_adapter';

const nativeRequest = vi.hoisted(() => vi.fn<(o: HttpOptions) => Promise<HttpResponse>>());
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: nativeRequest } }));

/**
 * The answer stays in place for every later call until it is replaced or the mock is reset, so one
 * `answer` can serve two requests.
 */
function answer(status: number, data: unknown, headers: Record<string, string> = {}) {
  nativeRequest.mockResolvedValue({ status, data, headers, url: 'x' });
}

function client() {
  const r = new Request(axios.create(), capacitorHttpAdapter);
  r.updateDioInterceptor();
  return r;
}

describe('CapacitorHttp axios adapter', () => {
  beforeEach(() => {
    nativeRequest.mockReset();
  });

  it('sends the full address, method, headers and text response type, and decodes the answer', async () => {
    answer(200, '{"results":[],"next":null}', { 'Content-Type': 'application/json', 'X-Total': '3' });
    const res = await client().get('matches?page=2&q=1');
    const sent = nativeRequest.mock.calls[0][0];
    expect(sent.url).toBe(new URL('matches?page=2&q=1', config.apiBaseUrl).href);
    expect(sent.method).toBe('GET');
    expect(sent.responseType).toBe('text');
    expect(sent.headers?.Authorization).toBe(`Basic ${config.apiBasicToken}`);
    expect(sent.headers?.Accept).toBe('application/json');
    expect(res.statusCode).toBe(200);
    expect(res.data).toEqual({ results: [], next: null });
    // The answer's header was named `X-Total`; it is read here in lower case.
    expect(res.headers['x-total']).toBe('3');
  });

  it('has the native stack follow no redirect of a request that carries the credential', async () => {
    answer(200, '{}');
    await client().get('matches?page=1');
    // An address on another host gets no Authorization header, and its redirects stay allowed. The
    // relative address before it carries the credential and must have them disabled.
    await client().get('https://streams.example.net/api.php?api=app&&action=getip');
    const [api, other] = nativeRequest.mock.calls.map((c) => c[0]);
    expect(api?.headers?.Authorization).toBeDefined();
    expect(api?.disableRedirects).toBe(true);
    expect(other?.headers?.Authorization).toBeUndefined();
    expect(other?.disableRedirects).not.toBe(true);
  });

  it('hands answers below 500 to the caller and rejects 500 with the response attached', async () => {
    answer(404, '{"message":"Không tìm thấy"}');
    expect((await client().get('ranking')).statusCode).toBe(404);

    // The same client that returned the 404 as a normal answer must reject this one; being outside
    // 400 to 499, it gets the bad-response code.
    answer(503, 'down');
    const err = await client()
      .get('ranking')
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    expect((err as AxiosError).code).toBe(AxiosError.ERR_BAD_RESPONSE);
    expect((err as AxiosError).response?.status).toBe(503);
  });

  it('turns a native transport failure into a network AxiosError', async () => {
    nativeRequest.mockRejectedValue(new Error('Unable to resolve host'));
    const err = await client()
      .get('ranking')
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    expect((err as AxiosError).code).toBe(AxiosError.ERR_NETWORK);
    expect((err as AxiosError).message).toBe('Unable to resolve host');
  });

  it('maps params, body, time-out and redirects, and decodes Base64 binary answers', async () => {
    // The byte 255 shows that the answer is decoded byte by byte: read as UTF-8 text it would not
    // survive.
    answer(200, btoa('\u0001\u0002\u00ff'));
    const res = await axios.request<ArrayBuffer>({
      adapter: capacitorHttpAdapter,
      url: 'https://h.example/file',
      method: 'post',
      params: { a: 'x y' },
      data: { k: 1 },
      timeout: 5000,
      maxRedirects: 0,
      responseType: 'arraybuffer',
    });
    const sent = nativeRequest.mock.calls[0][0];
    // By the time the adapter runs, axios has turned the body object into JSON text. The space in
    // the parameter becomes `+`, and the single time-out fills both native ones.
    expect(sent).toMatchObject({
      url: 'https://h.example/file?a=x+y',
      method: 'POST',
      data: '{"k":1}',
      connectTimeout: 5000,
      readTimeout: 5000,
      disableRedirects: true,
      responseType: 'arraybuffer',
    });
    expect(Array.from(new Uint8Array(res.data))).toEqual([1, 2, 255]);
  });

  it('does not call the native side for an already aborted request', async () => {
    const c = new AbortController();
    c.abort();
    await expect(
      axios.request({ adapter: capacitorHttpAdapter, url: 'https://h.example/', signal: c.signal }),
    ).rejects.toMatchObject({ code: AxiosError.ERR_CANCELED });
    // The signal is aborted before the request is made, so a rejection alone is not enough:
    // nothing may have been sent either.
    expect(nativeRequest).not.toHaveBeenCalled();
  });
});
