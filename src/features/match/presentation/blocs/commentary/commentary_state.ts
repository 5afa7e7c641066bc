/*
 * Declares the states of the commentary list. The base class of CommentaryBloc receives the makers
 * along with the loaded and error cases, so it builds and recognises states through them.
 */
import { family, type Case, type Member } from '../../../../../core/record';
import type { Commentary } from '../../../data/models/commentary_model';

const states = family('CommentaryState', {
  initial: () => ({}),
  loading: () => ({}),
  // Holds the rows of every page so far: after pages of 10 and 4 rows it has 14.
  loaded: (commentaries: readonly Commentary[], hasMore: boolean) => ({ commentaries, hasMore }),
  // Carries no rows; after a failed load-more they are still on the bloc.
  error: (message: string) => ({ message }),
});

export const CommentaryState = states.make;
export type CommentaryState = Member<typeof states>;

export const CommentaryInitialState = states.cases.initial;
export type CommentaryInitialState = Case<typeof states, 'initial'>;
/** @public Named like its siblings, though the page reads loading as not yet loaded. */
export const CommentaryLoadingState = states.cases.loading;
export type CommentaryLoadingState = Case<typeof states, 'loading'>;
export const CommentaryLoadedState = states.cases.loaded;
export type CommentaryLoadedState = Case<typeof states, 'loaded'>;
export const CommentaryErrorState = states.cases.error;
export type CommentaryErrorState = Case<typeof states, 'error'>;
