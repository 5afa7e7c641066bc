/*
 * Implements the domain's commentary contract by forwarding both requests to the remote data
 * source. The promise it returns is handed back untouched, so a failure reaches the caller in the
 * same wrapper as a value.
 */
import type { FailureOr } from '../../../../core/failure';
import { serviceLocator } from '../../../../core/service_locator';
import type { CommentaryRepository } from '../../domain/repository/commentary_repository';
import { CommentaryRemoteDataSource } from '../datasource/commentary_remote_datasource';
import type { CommentaryDetail } from '../models/commentary_detail_model';
import type { CommentaryList } from '../models/commentary_list_model';

/** Holds nothing: the data source is looked up on every call. */
export class CommentaryRepositoryImpl implements CommentaryRepository {
  getCommentaries(page: number): Promise<FailureOr<CommentaryList>> {
    // The page number goes down unchecked; no range is enforced here.
    return serviceLocator.get(CommentaryRemoteDataSource).getCommentaries(page);
  }

  getCommentary(id: number): Promise<FailureOr<CommentaryDetail>> {
    return serviceLocator.get(CommentaryRemoteDataSource).getCommentary(id);
  }
}
