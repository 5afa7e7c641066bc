import * as z from 'zod/mini';
import type { FailureOr } from '../../../../core/failure';
import { remoteGet } from '../../../../core/remote';
import type { Request } from '../../../../core/request';
import { token } from '../../../../core/service_locator';
import { keptKeys, lastKnown } from '../../../../services/last_known_service';
import { HomeBanner, HomeBannerSchema } from '../models/home_banner_model';

export interface HomeRemoteDataSource {
  getHomeBanner(): Promise<FailureOr<HomeBanner>>;
}
export const HomeRemoteDataSource = token<HomeRemoteDataSource>('HomeRemoteDataSource');

// The document sits two levels down: {"results": {"home": {...}}}.
const BannerListBody = z.object({ results: z.object({ home: HomeBannerSchema }) });

function fetchHomeBanner(request: Request): Promise<FailureOr<HomeBanner>> {
  return remoteGet(request, '/banner-list', (body) => {
    const banner = BannerListBody.parse(body).results.home;
    // Kept for when the network is gone, in the form `HomeBanner.fromJson` reads.
    lastKnown()?.keep(keptKeys.homeBanners, banner.toJson());
    return banner;
  });
}

/** How long an answer fetched ahead stays good enough for the home page's first request. */
export const prefetchFreshMs = 30_000;

let ahead: { at: number; answer: Promise<FailureOr<HomeBanner>> } | undefined;

/**
 * Sends the banner request before the home page exists (while the splash holds its second), so the
 * first tab has its data when it appears. The next `getHomeBanner` takes this answer instead of
 * sending its own, if it comes within `prefetchFreshMs`; every later call sends a new request.
 */
export function prefetchHomeBanner(request: Request, now: () => number = Date.now): void {
  ahead = { at: now(), answer: fetchHomeBanner(request) };
}

export class HomeRemoteDataSourceImpl implements HomeRemoteDataSource {
  constructor(
    private readonly request: Request,
    private readonly now: () => number = Date.now,
  ) {}

  getHomeBanner(): Promise<FailureOr<HomeBanner>> {
    const held = ahead;
    ahead = undefined;
    if (held && this.now() - held.at <= prefetchFreshMs) return held.answer;
    return fetchHomeBanner(this.request);
  }
}
