/*
 * Checks which paths CommentaryRemoteDataSourceImpl requests and how it turns answers into values
 * or failures. Each test hands it a fake request that returns a canned response or throws, then
 * unfolds the FailureOr that comes back. Good answers have a test of their own for the list and
 * for the detail, while failing answers are tables run through one shared body.
 */
import { ConnectionFailure, ExceptionFailure, type Failure } from '../../../../core/failure';
import type { Request, Response } from '../../../../core/request';
import { CommentaryList } from '../models/commentary_list_model';
import { CommentaryDetail } from '../models/commentary_detail_model';
import { CommentaryRemoteDataSourceImpl } from './commentary_remote_datasource';

function fakeRequest(answer: (path: string) => Partial<Response> | Error) {
  const get = vi.fn(async (path: string) => {
    const a = answer(path);
    if (a instanceof Error) throw a;
    // The canned answer is spread last, so a row names only the fields it changes: { statusCode:
    // 404, data: {} } replaces the default 200 but keeps the empty headers. An Error thrown above
    // rejects the promise instead, as a failed transport would.
    return { statusCode: 200, data: {}, headers: {}, url: path, ...a } as Response;
  });
  return { request: { get } as unknown as Request, get };
}

/**
 * A success gives undefined, so a row that unexpectedly succeeds fails at toBeInstanceOf instead
 * of passing unnoticed.
 */
function failureOf(r: { fold: <R>(f: (x: Failure) => R, v: (x: unknown) => R) => R }): Failure | undefined {
  return r.fold(
    (f) => f,
    () => undefined,
  );
}

describe('CommentaryRemoteDataSourceImpl', () => {
  it('requests the page and reads the list', async () => {
    const { request, get } = fakeRequest(() => ({
      data: { count: 1, next: 'x', results: [{ id: 5, name: 'A' }] },
    }));
    // Page 3 avoids the branch that keeps the body of page 1, so this test does not involve the
    // last-known store.
    const r = await new CommentaryRemoteDataSourceImpl(request).getCommentaries(3);
    expect(get.mock.calls[0]?.[0]).toBe('/commentaries?page=3');
    const list = r.fold(
      () => null,
      (v) => v,
    );
    expect(list).toBeInstanceOf(CommentaryList);
    expect(list?.commentaries[0]?.id).toBe(5);
    expect(list?.hasMore).toBe(true);
  });

  it('requests the detail by path segment and reads the unwrapped object', async () => {
    const { request, get } = fakeRequest(() => ({ data: { id: 7, content: '<p>a</p>' } }));
    const r = await new CommentaryRemoteDataSourceImpl(request).getCommentary(7);
    expect(get.mock.calls[0]?.[0]).toBe('/commentaries/detail/7');
    expect(
      r.fold(
        () => null,
        (v) => v,
      ),
    ).toEqual(new CommentaryDetail({ id: 7, content: '<p>a</p>' }));
  });

  // A 404 becomes a ConnectionFailure only when its message is text; without one, the missing
  // message is itself the error and gives an ExceptionFailure. One bad entry fails the whole list:
  // in results [{ id: 1 }, { id: 'x' }] the second id is wrong, hence the zero-based path
  // results.1.id.
  it.each<[string, Partial<Response> | Error, typeof ConnectionFailure, RegExp]>([
    [
      '404 with a message',
      { statusCode: 404, data: { message: 'Không tìm thấy' } },
      ConnectionFailure,
      /^Không tìm thấy$/,
    ],
    ['404 without a message', { statusCode: 404, data: {} }, ExceptionFailure, /message/],
    ['404 with a numeric message', { statusCode: 404, data: { message: 4 } }, ExceptionFailure, /message/],
    ['a transport error', new Error('Network Error'), ExceptionFailure, /Network Error/],
    ['a body that is no object', { data: '<html>' }, ExceptionFailure, /not a JSON object/],
    [
      'a malformed commentary',
      { data: { results: [{ id: 1 }, { id: 'x' }] } },
      ExceptionFailure,
      /results\.1\.id/,
    ],
    ['a non-text "next"', { data: { results: [], next: 2 } }, ExceptionFailure, /next/],
    [
      'a bad "created_date"',
      { data: { results: [{ created_date: 'hôm qua' }] } },
      ExceptionFailure,
      /hôm qua/,
    ],
  ])('list: %s', async (_, answer, kind, text) => {
    const { request } = fakeRequest(() => answer);
    const f = failureOf(await new CommentaryRemoteDataSourceImpl(request).getCommentaries(1));
    expect(f).toBeInstanceOf(kind);
    expect(f?.message).toMatch(text);
  });

  // The 500 row throws because it stands for a client that raises on that status, whereas the 404
  // row arrives as an ordinary response whose status is inspected.
  it.each<[string, Partial<Response> | Error, typeof ConnectionFailure, RegExp]>([
    [
      '404 with a message',
      { statusCode: 404, data: { message: 'Bài viết không tồn tại' } },
      ConnectionFailure,
      /Bài viết/,
    ],
    ['a 500 raised by the client', new Error('Request failed with status code 500'), ExceptionFailure, /500/],
    ['a non-text content', { data: { id: 1, content: 3 } }, ExceptionFailure, /content/],
  ])('detail: %s', async (_, answer, kind, text) => {
    const { request } = fakeRequest(() => answer);
    const f = failureOf(await new CommentaryRemoteDataSourceImpl(request).getCommentary(1));
    expect(f).toBeInstanceOf(kind);
    expect(f?.message).toMatch(text);
  });
});
