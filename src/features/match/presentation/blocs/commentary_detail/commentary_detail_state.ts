/*
 * Declares the states a commentary's detail goes through. CommentaryDetailBloc uses them in two
 * places: as its own state and as the entry it keeps for each id.
 */
import { family, type Case, type Member } from '../../../../../core/record';
import type { CommentaryDetail } from '../../../data/models/commentary_detail_model';

const states = family('CommentaryDetailState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (commentary: CommentaryDetail) => ({ commentary }),
  // Holds no id, so a page that wants the failure of its own commentary has to read it through
  // `stateOf`.
  error: (message: string) => ({ message }),
});

export const CommentaryDetailState = states.make;
export type CommentaryDetailState = Member<typeof states>;

export const CommentaryDetailInitialState = states.cases.initial;
export type CommentaryDetailInitialState = Case<typeof states, 'initial'>;
export const CommentaryDetailLoadingState = states.cases.loading;
export type CommentaryDetailLoadingState = Case<typeof states, 'loading'>;
export const CommentaryDetailLoadedState = states.cases.loaded;
export type CommentaryDetailLoadedState = Case<typeof states, 'loaded'>;
export const CommentaryDetailErrorState = states.cases.error;
export type CommentaryDetailErrorState = Case<typeof states, 'error'>;
