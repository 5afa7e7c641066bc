import { family, type Member } from '../../../../../core/record';

const events = family('CornerKickEvent', {
  /** Asks for the corner-kick results page's address. */
  onGetCornerKick: () => ({}),
});

export const CornerKickEvent = events.make;
export type CornerKickEvent = Member<typeof events>;

export const CornerKickFetchDataEvent = events.cases.onGetCornerKick;
