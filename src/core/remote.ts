import { cleanText } from './clean_text';
import { ConnectionFailure, ExceptionFailure, FailureOr } from './failure';
import type { GetOptions, Request, Response } from './request';

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Raised when an answer's body is not the JSON object the rule expects. */
export class BodyFormatError extends Error {
  override name = 'FormatException';
}

function requireObject(res: Response): Record<string, unknown> {
  if (!isJsonObject(res.data)) {
    throw new BodyFormatError(`the answer of ${res.url} is not a JSON object`);
  }
  return res.data;
}

/**
 * The one way every remote data source turns an HTTP exchange into a `FailureOr`:
 * status 200 → `read` the body; any other status → `ConnectionFailure` with the body's "message";
 * anything raised on the way (transport, status ≥ 500, a body that is no JSON object, a missing or
 * non-text "message", a reader error) → `ExceptionFailure` with its text. Never raises.
 */
export async function remoteGet<T>(
  request: Request,
  path: string,
  read: (body: Record<string, unknown>, res: Response) => T | Promise<T>,
  options?: GetOptions,
): Promise<FailureOr<T>> {
  try {
    const res = await request.get(path, options);
    if (res.statusCode === 200) {
      return FailureOr.value(await read(requireObject(res), res));
    }
    return FailureOr.failure<T>(new ConnectionFailure(messageOf(res)));
  } catch (e) {
    return FailureOr.failure<T>(ExceptionFailure.of(e));
  }
}

/** Like `remoteGet`, for answers read as raw text (a 200 body need not be an object). */
export async function remoteGetText<T>(
  request: Request,
  path: string,
  read: (text: string, res: Response) => T | Promise<T>,
): Promise<FailureOr<T>> {
  try {
    const res = await request.get<unknown>(path, { responseType: 'text' });
    if (res.statusCode === 200) {
      return FailureOr.value(
        await read(typeof res.data === 'string' ? res.data : String(res.data ?? ''), res),
      );
    }
    let body: unknown = res.data;
    if (typeof body === 'string') body = JSON.parse(body);
    return FailureOr.failure<T>(new ConnectionFailure(messageOf({ ...res, data: body })));
  } catch (e) {
    return FailureOr.failure<T>(ExceptionFailure.of(e));
  }
}

/** The text under "message" of a non-200 answer; raises when it is absent or not text. */
function messageOf(res: Response): string {
  const body = requireObject(res);
  const m = body['message'];
  if (typeof m !== 'string') throw new BodyFormatError(`the answer of ${res.url} has no text "message"`);
  // The reason is shown as it came: cleaned and capped first.
  return cleanText(m, 'serverMessage');
}
