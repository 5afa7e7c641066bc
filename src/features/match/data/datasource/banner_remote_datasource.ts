/*
 * Fetches the banner answer through remoteGet and turns its JSON body into one Banner. The parser
 * handed to remoteGet demands a non-empty "banners" array and a text "videos.intro", and throws a
 * FormatException when either is absent, so a Banner is built only from an answer that has both.
 */
import { config } from '../../../../config';
import type { FailureOr } from '../../../../core/failure';
import { isJsonObject, remoteGet } from '../../../../core/remote';
import { Request } from '../../../../core/request';
import { serviceLocator, token } from '../../../../core/service_locator';
import { Banner } from '../models/banner_model';
import { Banners } from '../models/banners_model';

export interface BannerRemoteDataSource {
  getBanner(): Promise<FailureOr<Banner>>;
}
export const BannerRemoteDataSource = token<BannerRemoteDataSource>('BannerRemoteDataSource');

const bannerPath = '/api/v1/banner/';

class FormatException extends Error {
  override name = 'FormatException';
}

export class BannerRemoteDataSourceImpl implements BannerRemoteDataSource {
  constructor(private readonly request: Request = serviceLocator.get(Request)) {}

  getBanner(): Promise<FailureOr<Banner>> {
    return remoteGet(this.request, `${config.bannerOrigin}${bannerPath}`, (body) => {
      const banners = body['banners'];
      if (!Array.isArray(banners) || banners.length === 0) {
        throw new FormatException('the answer has no "banners"');
      }
      const videos = body['videos'];
      const intro = isJsonObject(videos) ? videos['intro'] : undefined;
      if (typeof intro !== 'string') throw new FormatException('the answer has no text "videos.intro"');
      // Only the first entry is read: of three banners in the answer, the second and third are
      // dropped without being parsed.
      return new Banner(Banners.fromJson(banners[0]), intro);
    });
  }
}
