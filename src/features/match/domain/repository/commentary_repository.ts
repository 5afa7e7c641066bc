/*
 * Declares the commentary contract that the use case depends on, together with the token it is
 * registered and looked up by.
 */
import type { FailureOr } from '../../../../core/failure';
import { token } from '../../../../core/service_locator';
import type { CommentaryDetail } from '../../data/models/commentary_detail_model';
import type { CommentaryList } from '../../data/models/commentary_list_model';

export interface CommentaryRepository {
  getCommentaries(page: number): Promise<FailureOr<CommentaryList>>;
  getCommentary(id: number): Promise<FailureOr<CommentaryDetail>>;
}

/**
 * It may share the interface's name because types and values have separate namespaces.
 */
export const CommentaryRepository = token<CommentaryRepository>('CommentaryRepository');
