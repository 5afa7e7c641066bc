import { Cubit } from '../../../../../core/bloc';

/** The sign-in method whose form the login page shows. */
export class LoginType {
  static readonly none = new LoginType('none');
  static readonly email = new LoginType('email');
  static readonly phone = new LoginType('phone');
  static readonly values: readonly LoginType[] = [LoginType.none, LoginType.email, LoginType.phone];

  private constructor(readonly name: 'none' | 'email' | 'phone') {
    Object.freeze(this);
  }

  toString(): string {
    return `LoginType.${this.name}`;
  }
}

/** The login page's chosen method; it starts with the method choice (`none`). */
export class LoginTypeCubit extends Cubit<LoginType> {
  constructor(initial: LoginType = LoginType.none) {
    super(initial);
  }

  changeLoginType(type: LoginType): void {
    this.emit(type);
  }
}
