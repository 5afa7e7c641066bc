/*
 * Checks the login form's validators, which give a translation key for a bad text and null for a
 * good one. Table rows hold the arguments and the expected result, and one shared body per
 * validator runs them, so a new case needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { LoginType } from './blocs/login_type/login_type_cubit';
import { identifierMaxLength, identifierValidator, passwordValidator } from './login_validators';

describe('identifierValidator', () => {
  // The last label of an e-mail host must have 2 to 4 characters: c is too short and comcom, with
  // 6, too long.
  it.each([
    [LoginType.email, 'john.doe-x@my-host.com', null],
    [LoginType.email, 'a_b@c.d.io', null],
    [LoginType.email, 'john.doe@my-host.c', 'please_input_valid_email'],
    [LoginType.email, 'john.doe@localhost', 'please_input_valid_email'],
    [LoginType.email, 'john.doe@host.comcom', 'please_input_valid_email'],
    [LoginType.email, 'john doe@host.com', 'please_input_valid_email'],
    [LoginType.email, 'a@b.com\n', 'please_input_valid_email'],
    [LoginType.email, '', 'please_input_email'],
    [LoginType.email, null, 'please_input_email'],
    [LoginType.phone, '', 'please_input_phone'],
    [LoginType.phone, undefined, 'please_input_phone'],
    [LoginType.phone, '091234567', 'please_input_valid_phone'],
    [LoginType.phone, '0912345678', null],
    [LoginType.phone, 'abcdefghij', null],
  ])('%s %j gives %j', (type, text, expected) => {
    expect(identifierValidator(type, text)).toBe(expected);
  });

  it('limits the field to 50 characters for e-mail, 10 for phone', () => {
    expect(identifierMaxLength(LoginType.email)).toBe(50);
    expect(identifierMaxLength(LoginType.phone)).toBe(10);
  });
});

describe('passwordValidator', () => {
  // The row aB1 would fail the pattern as well, so its result shows that length is judged first.
  // Ab1, a newline and xyz make 7 characters of the needed kinds, yet fail because a dot in the
  // pattern does not match a newline.
  it.each([
    ['', 'please_input_password'],
    [null, 'please_input_password'],
    ['aB1', 'password_must_be_at_least_6_characters'],
    ['abc1234', 'password_must_follow_pattern'],
    ['ABC1234', 'password_must_follow_pattern'],
    ['Abcdefg', 'password_must_follow_pattern'],
    ['Ab1\nxyz', 'password_must_follow_pattern'],
    ['aB3xyz', null],
    ['Pässw0rd with spaces', null],
  ])('%j gives %j', (text, expected) => {
    expect(passwordValidator(text)).toBe(expected);
  });
});
