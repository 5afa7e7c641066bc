import { family, type Member } from '../../../../../core/record';

const events = family('CommentaryDetailEvent', {
  /** Asks for one commentary's detail; sent before the detail page is pushed. */
  onGetCommentaryDetail: (id: number) => ({ id }),
});

export const CommentaryDetailEvent = events.make;
export type CommentaryDetailEvent = Member<typeof events>;

export const CommentaryDetailFetchDataEvent = events.cases.onGetCommentaryDetail;
