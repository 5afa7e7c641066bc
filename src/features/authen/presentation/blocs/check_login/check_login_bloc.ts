import { Bloc } from '../../../../../core/bloc';
import { CheckLoggedInUserEvent, type CheckLoginEvent } from './check_login_event';
import { CheckLoginState } from './check_login_state';

/**
 * The splash's login-state check. It consults no stored login: it succeeds at once, every time,
 * so the splash always goes on to the home shell.
 */
export class CheckLoginBloc extends Bloc<CheckLoginEvent, CheckLoginState> {
  constructor() {
    super(CheckLoginState.initial());
    this.on(CheckLoggedInUserEvent, (_event, emit) => {
      emit(CheckLoginState.loading());
      emit(CheckLoginState.sucess());
    });
  }
}
