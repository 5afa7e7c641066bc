import { family, type Case, type Member } from '../../../../../core/record';

const events = family('CommentaryEvent', {
  /** Asks for the next page; `initial` announces it with `loading` and replaces the list. */
  onGetCommentary: (initial: boolean) => ({ initial }),
  /** Starts the list again from page 1. */
  onRefreshCommentary: () => ({}),
});

export const CommentaryEvent = events.make;
export type CommentaryEvent = Member<typeof events>;

export const CommentaryFetchDataEvent = events.cases.onGetCommentary;
export type CommentaryFetchDataEvent = Case<typeof events, 'onGetCommentary'>;
export const CommentaryRefreshDataEvent = events.cases.onRefreshCommentary;
