/*
 * Offers the commentary list and detail requests and forwards both to the registered repository.
 * Failures are not handled here but travel inside the returned wrapper.
 */
import type { FailureOr } from '../../../../core/failure';
import { serviceLocator, token } from '../../../../core/service_locator';
import type { CommentaryDetail } from '../../data/models/commentary_detail_model';
import type { CommentaryList } from '../../data/models/commentary_list_model';
import { CommentaryRepository } from '../repository/commentary_repository';

export interface CommentaryUseCase {
  getCommentaries(page: number): Promise<FailureOr<CommentaryList>>;
  getCommentary(id: number): Promise<FailureOr<CommentaryDetail>>;
}

/**
 * Callers look the use case up by this token, which is separate from the repository's token used
 * below.
 */
export const CommentaryUseCase = token<CommentaryUseCase>('CommentaryUseCase');

/** Holds nothing: the repository is looked up on every call. */
export class CommentaryUseCaseImpl implements CommentaryUseCase {
  getCommentaries(page: number): Promise<FailureOr<CommentaryList>> {
    // Resolving inside the method means a repository registered after this object was built is
    // still found.
    return serviceLocator.get(CommentaryRepository).getCommentaries(page);
  }

  getCommentary(id: number): Promise<FailureOr<CommentaryDetail>> {
    return serviceLocator.get(CommentaryRepository).getCommentary(id);
  }
}
