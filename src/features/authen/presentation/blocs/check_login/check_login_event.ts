/*
 * Builds an event family with one case that has no fields, and exports its maker, its type and the
 * case CheckLoginBloc registers its handler for.
 */
import { family, type Member } from '../../../../../core/record';

const events = family('CheckLoginEvent', { onCheckLogin: () => ({}) });

export const CheckLoginEvent = events.make;
export type CheckLoginEvent = Member<typeof events>;

export const CheckLoggedInUserEvent = events.cases.onCheckLogin;
