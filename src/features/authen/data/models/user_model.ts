/*
 * Defines the signed-in user as a frozen object built from a UserJson and turned back into one, so
 * `new User(u.toJson())` carries the same values. A new field has to be added to the interface,
 * the constructor, props, toJson and toString alike.
 */
import { ValueObject } from '../../../../core/record';

export interface UserJson {
  id: number;
  username: string;
  email: string;
  firstName: string;
  lastName: string;
  token: string;
  refreshToken: string;
}

/** The signed-in user as kept in the settings store under "user_cache". */
export class User extends ValueObject {
  readonly id: number;
  readonly username: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly token: string;
  readonly refreshToken: string;

  /**
   * Copies the fields as given, with no checks or defaults: a key absent at run time becomes
   * undefined here.
   */
  constructor(fields: UserJson) {
    super();
    this.id = fields.id;
    this.username = fields.username;
    this.email = fields.email;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.token = fields.token;
    this.refreshToken = fields.refreshToken;
    // Must stay last, since assigning to a frozen object throws in module code.
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.username, this.email, this.firstName, this.lastName, this.token, this.refreshToken];
  }

  /** The seven keys, always in this order. */
  toJson(): UserJson {
    return {
      id: this.id,
      username: this.username,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      token: this.token,
      refreshToken: this.refreshToken,
    };
  }

  override toString(): string {
    return (
      `User(id: ${this.id}, username: ${this.username}, email: ${this.email}, ` +
      `firstName: ${this.firstName}, lastName: ${this.lastName}, token: ${this.token}, ` +
      `refreshToken: ${this.refreshToken})`
    );
  }
}
