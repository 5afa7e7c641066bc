import type { FailureOr } from '../../../../core/failure';
import { remoteGet } from '../../../../core/remote';
import type { Request } from '../../../../core/request';
import { token } from '../../../../core/service_locator';
import { keptKeys, lastKnown } from '../../../../services/last_known_service';
import { CommentaryDetail } from '../models/commentary_detail_model';
import { CommentaryList } from '../models/commentary_list_model';

export interface CommentaryRemoteDataSource {
  /** One page of the list; `page` counts from 1. */
  getCommentaries(page: number): Promise<FailureOr<CommentaryList>>;
  /** One commentary with its HTML body. */
  getCommentary(id: number): Promise<FailureOr<CommentaryDetail>>;
}

export const CommentaryRemoteDataSource = token<CommentaryRemoteDataSource>('CommentaryRemoteDataSource');

/** Never raises: every outcome comes back as a `FailureOr`. */
export class CommentaryRemoteDataSourceImpl implements CommentaryRemoteDataSource {
  constructor(private readonly request: Request) {}

  getCommentaries(page: number): Promise<FailureOr<CommentaryList>> {
    return remoteGet(this.request, '/commentaries' + '?page=' + String(page), (body) => {
      const list = CommentaryList.fromJson(body);
      // The first page is kept for when the network is gone.
      if (page === 1) lastKnown()?.keep(keptKeys.commentaries, body);
      return list;
    });
  }

  getCommentary(id: number): Promise<FailureOr<CommentaryDetail>> {
    // The id is a path segment, not a query parameter.
    return remoteGet(this.request, '/commentaries/detail' + '/' + String(id), (body) =>
      CommentaryDetail.fromJson(body),
    );
  }
}
