/*
 * Checks which states the login-check bloc and the login-method cubit emit, and in what order.
 * Each test hands blocTest a builder, an action and the expected list of states.
 */
import { describe, expect, it } from 'vitest';
import { blocTest } from '../../../../../test/bloc_test';
import { CheckLoginBloc } from './check_login_bloc';
import { CheckLoginEvent } from './check_login_event';
import { CheckLoginState } from './check_login_state';
import { LoginType, LoginTypeCubit } from '../login_type/login_type_cubit';

describe('CheckLoginBloc', () => {
  it('starts initial and answers onCheckLogin with loading, then sucess', async () => {
    await blocTest({
      build: () => new CheckLoginBloc(),
      // The starting state is checked here through its text form, as the expected list holds only
      // the states emitted afterwards.
      seed: (b) => expect(String(b.state)).toBe('CheckLoginState.initial()'),
      act: (b) => b.add(CheckLoginEvent.onCheckLogin()),
      expect: [CheckLoginState.loading(), CheckLoginState.sucess()] as CheckLoginState[],
    });
  });
});

describe('LoginTypeCubit', () => {
  it('replaces its state with the chosen method and skips the same one', async () => {
    await blocTest({
      build: () => new LoginTypeCubit(),
      act: (c) => {
        c.changeLoginType(LoginType.email);
        // Repeats the current state, so it adds nothing: three calls, two expected states.
        c.changeLoginType(LoginType.email);
        c.changeLoginType(LoginType.phone);
      },
      expect: [LoginType.email, LoginType.phone] as LoginType[],
    });
  });
});
