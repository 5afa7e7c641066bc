/*
 * Declares the states CornerKickBloc emits. The link lives only in the loaded state, as the bloc
 * keeps no copy, so a further fetch replaces it with loading until the answer arrives.
 */
import { family, type Case, type Member } from '../../../../../core/record';

const states = family('CornerKickState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (link: string) => ({ link }),
  error: (message: string) => ({ message }),
});

export const CornerKickState = states.make;
export type CornerKickState = Member<typeof states>;

export const CornerKickInitialState = states.cases.initial;
export type CornerKickInitialState = Case<typeof states, 'initial'>;
export const CornerKickLoadedState = states.cases.loaded;
export type CornerKickLoadedState = Case<typeof states, 'loaded'>;
export const CornerKickErrorState = states.cases.error;
export type CornerKickErrorState = Case<typeof states, 'error'>;
