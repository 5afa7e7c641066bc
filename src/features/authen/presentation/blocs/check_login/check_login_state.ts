import { family, type Case, type Member } from '../../../../../core/record';

const states = family('CheckLoginState', {
  initial: () => ({}),
  loading: () => ({}),
  // Fixed name (spelling kept; its text form is read in logs): docs/fixed-names.md.
  sucess: () => ({}),
});

export const CheckLoginState = states.make;
export type CheckLoginState = Member<typeof states>;

export const CheckLoginSuccessState = states.cases.sucess;
export type CheckLoginSuccessState = Case<typeof states, 'sucess'>;
