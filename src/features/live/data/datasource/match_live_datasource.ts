import { config } from '../../../../config';
import { ConnectionFailure, FailureOr } from '../../../../core/failure';
import { isJsonObject, remoteGetText } from '../../../../core/remote';
import { Request, type Response } from '../../../../core/request';
import { serviceLocator, token } from '../../../../core/service_locator';
import { generateApiToken, MatchLive } from '../models/match_live_model';
import { SourceMatchLive } from '../models/source_match_live_model';
import { SourceMatchMainItem } from '../models/source_match_main_item_model';
import { SourceMatchMains } from '../models/source_match_main_model';

export interface MatchLiveDataSource {
  getMatchDataSource(matchId: number): Promise<FailureOr<MatchLive>>;
}
export const MatchLiveDataSource = token<MatchLiveDataSource>('MatchLiveDataSource');

/** What every failed descriptor or IP lookup ends as. */
const loadErrorMessage = 'Lỗi tải dữ liệu';
const ipErrorText = 'get ip error';

// Fixed queries, the double "&&" included: docs/fixed-names.md.
const getIpPath = '/api.php?api=app&&action=getip';
const getLinkPath = '/api.php?api=app&&action=getlink';
const sportUnionPath = '/match/sportUnionData';

class FormatException extends Error {
  override name = 'FormatException';
}

/**
 * Resolves a match id into a play address. One instance serves one resolution: the registry builds
 * a fresh one per lookup, so `matchLive` and `isBsp` never carry over to the next match.
 */
export class MatchLiveDataSourceImpl implements MatchLiveDataSource {
  /** The record being prepared during a resolution. */
  matchLive: MatchLive | undefined;
  /** The current descriptor's `source` is exactly "bsp". */
  isBsp = false;

  constructor(private readonly request: Request = serviceLocator.get(Request)) {}

  /** The IP answer, asked for alongside the server detail: it does not depend on it. */
  private ipText: Promise<string> | undefined;

  async getMatchDataSource(matchId: number): Promise<FailureOr<MatchLive>> {
    this.ipText = this.getIp();
    if (!(await this.getSourceAndId(matchId)) || !this.matchLive) {
      return FailureOr.failure(new ConnectionFailure(loadErrorMessage));
    }
    const prepared = this.matchLive;
    if (this.isBsp) {
      return FailureOr.value(new MatchLive({ url: prepared.url }));
    }
    const source = prepared.frame_server_8 ?? new SourceMatchLive();
    // Descriptor values come from the server: encoded so they cannot add or change query keys.
    const path =
      `${config.streamLinkOrigin}${getLinkPath}` +
      `&source=${encodeURIComponent(source.source)}&id=${encodeURIComponent(source.id)}` +
      `&token=${encodeURIComponent(prepared.apiToken)}&e=${encodeURIComponent(prepared.e)}`;
    return remoteGetText(this.request, path, (text) => MatchLive.fromJson(JSON.parse(text)));
  }

  /** Reads the match's descriptor; false for any failure on the way. */
  async getSourceAndId(matchId: number): Promise<boolean> {
    try {
      const res = await this.request.get(`/server-detail/?fixture=${matchId}`);
      if (res.statusCode !== 200) return false;
      await this.createSource(res);
      return true;
    } catch {
      return false;
    }
  }

  /** Fills `matchLive` and `isBsp` from the server-detail answer; raises on a descriptor it cannot read. */
  async createSource(answer: Response): Promise<void> {
    const body = answer.data;
    if (!Array.isArray(body) || body.length === 0) {
      throw new FormatException('the server detail holds no entry');
    }
    const first: unknown = body[0];
    const raw = isJsonObject(first) ? first['frame_server_8'] : undefined;
    // The content API stores the descriptor as quasi-JSON written with single quotes.
    const decoded: unknown = JSON.parse(String(raw ?? null).replace(/'/g, '"'));
    if (!isJsonObject(decoded)) throw new FormatException('frame_server_8 is not an object');
    const descriptor = SourceMatchLive.fromJson(decoded);
    this.isBsp = descriptor.source === 'bsp';
    this.matchLive = new MatchLive({
      status: false,
      url: '',
      liveId: '0',
      frame_server_8: descriptor,
      apiToken: '',
      e: String(Date.now()),
    });

    if (this.isBsp) {
      if (!/^[+-]?\d+$/.test(descriptor.id)) {
        throw new FormatException(`Invalid radix-10 number: ${descriptor.id}`);
      }
      const mains = await this.getAPIMain(Number.parseInt(descriptor.id, 10), descriptor.type);
      const first = mains?.items[0];
      if (first) this.matchLive = this.matchLive.copyWith({ url: first.url });
      return;
    }

    const ipText = await (this.ipText ?? this.getIp());
    const ipAnswer: unknown = JSON.parse(ipText);
    const ip = isJsonObject(ipAnswer) ? ipAnswer['ip'] : undefined;
    if (typeof ip !== 'string') throw new FormatException('the IP answer has no text "ip"');
    this.matchLive = this.matchLive.copyWith({
      apiToken: generateApiToken(ip, descriptor.source, descriptor.id, this.matchLive.e),
    });
  }

  /** The sport-union items of the match under `listKey`; none when the answer is unusable. */
  async getAPIMain(matchId: number, listKey: string): Promise<SourceMatchMains | undefined> {
    try {
      const res = await this.request.get(`${config.sportUnionOrigin}${sportUnionPath}`);
      if (res.statusCode !== 200) return undefined;
      if (!isJsonObject(res.data)) throw new FormatException('the sport-union answer is not an object');
      const list = res.data[listKey];
      if (!Array.isArray(list)) throw new FormatException(`no list under "${listKey}"`);
      const items = list
        .map((e: unknown) => SourceMatchMainItem.fromJson(e))
        .filter((i) => i.stId === matchId);
      return new SourceMatchMains(items);
    } catch {
      return undefined;
    }
  }

  /** The IP answer as text, "" for a non-200 answer and "get ip error" when the request failed. */
  async getIp(): Promise<string> {
    try {
      const res = await this.request.get(`${config.streamLinkOrigin}${getIpPath}`, { responseType: 'text' });
      if (res.statusCode !== 200) return '';
      if (typeof res.data !== 'string') throw new FormatException('the IP answer is not text');
      return res.data;
    } catch {
      return ipErrorText;
    }
  }
}
