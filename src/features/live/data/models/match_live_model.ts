/*
 * Carries a stream record through a lookup and computes the token that signs its play-link
 * request. A record is first built with the descriptor and the time `e`, then copied with the
 * token or address added, since its fields are readonly. The play-link answer is read by
 * `fromJson` into a separate record. Parsing and the constructor apply the same defaults, so an
 * empty object and a bare `new MatchLive()` hold equal fields.
 */
import SparkMD5 from 'spark-md5';
import * as z from 'zod/mini';
import { config } from '../../../../config';
import { fieldText, ValueObject } from '../../../../core/record';
import { boolOr, textOr } from '../../../../core/json_fields';
import { SourceMatchLive } from './source_match_live_model';

/**
 * The descriptor stays unchecked here; `fromJson` hands it to `SourceMatchLive`, which applies its
 * own rules.
 */
const MatchLiveSchema = z.object({
  status: boolOr(false),
  url: textOr(''),
  liveId: textOr('0'),
  frame_server_8: z.optional(z.unknown()),
  apiToken: textOr(''),
  e: textOr(''),
});

interface MatchLiveFields {
  status?: boolean;
  url?: string;
  liveId?: string;
  frame_server_8?: SourceMatchLive | null;
  apiToken?: string;
  e?: string;
}

/** A resolved stream: its play address, and what the stream-link request was signed with. */
export class MatchLive extends ValueObject {
  readonly status: boolean;
  readonly url: string;
  readonly liveId: string;
  readonly frame_server_8: SourceMatchLive | null;
  readonly apiToken: string;
  /** Milliseconds since the Unix epoch, as decimal digits. */
  readonly e: string;

  constructor(a: MatchLiveFields = {}) {
    super();
    this.status = a.status ?? false;
    this.url = a.url ?? '';
    this.liveId = a.liveId ?? '0';
    this.frame_server_8 = a.frame_server_8 ?? null;
    this.apiToken = a.apiToken ?? '';
    this.e = a.e ?? '';
  }

  /** Absent or null keys take their defaults; a value of another JSON type raises. */
  static fromJson(json: unknown): MatchLive {
    const f = MatchLiveSchema.parse(json);
    const source =
      f.frame_server_8 === undefined || f.frame_server_8 === null
        ? null
        : SourceMatchLive.fromJson(f.frame_server_8);
    return new MatchLive({ ...f, frame_server_8: source });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { status: this.status, url: this.url, liveId: this.liveId };
    if (this.frame_server_8) out['frame_server_8'] = this.frame_server_8.toJson();
    out['apiToken'] = this.apiToken;
    out['e'] = this.e;
    return out;
  }

  /**
   * Undefined keeps the current value, and an empty string replaces it. Null differs by field: it
   * clears `frame_server_8` but leaves the others as they were.
   */
  copyWith(a: MatchLiveFields): MatchLive {
    return new MatchLive({
      status: a.status ?? this.status,
      url: a.url ?? this.url,
      liveId: a.liveId ?? this.liveId,
      frame_server_8: a.frame_server_8 === undefined ? this.frame_server_8 : a.frame_server_8,
      apiToken: a.apiToken ?? this.apiToken,
      e: a.e ?? this.e,
    });
  }

  protected get props(): readonly unknown[] {
    return [this.status, this.url, this.liveId, this.frame_server_8, this.apiToken, this.e];
  }

  override toString(): string {
    return (
      `MatchLive(status: ${this.status}, url: ${this.url}, liveId: ${this.liveId}, ` +
      `frame_server_8: ${fieldText(this.frame_server_8)}, apiToken: ${this.apiToken}, e: ${this.e})`
    );
  }
}

/**
 * Turns each pair of hex digits into one character with a code from 0 to 255, the range `btoa`
 * accepts. For example, "fb" encodes to "+w==" and comes out as "-w".
 */
function hexToBase64Url(hex: string): string {
  let binary = '';
  for (let i = 0; i < hex.length; i += 2) binary += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16));
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

/**
 * The stream-link token: MD5 over the UTF-8 bytes of prefix + ip + source + id + e, in URL-safe
 * Base64 without padding (always 22 characters).
 */
export function generateApiToken(
  ip: string,
  source: string,
  id: string,
  e: string,
  prefix: string = config.streamTokenPrefix,
): string {
  // The parts are joined without separators, so their order is part of the signature.
  const bytes = new TextEncoder().encode(prefix + ip + source + id + e);
  // A typed array may view only part of its buffer; slicing to its offset and length keeps stray
  // bytes out of the hash.
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  return hexToBase64Url(SparkMD5.ArrayBuffer.hash(buffer));
}
