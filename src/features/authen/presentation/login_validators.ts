import { LoginType } from './blocs/login_type/login_type_cubit';

/**
 * The form's checks. Each gives the translation key of its error, or null when the text is valid;
 * the form translates the key. Both expressions match case-sensitively, on one line.
 */
const emailPattern = new RegExp(String.raw`^[\w-.]+@([\w-]+\.)+[\w-]{2,4}$`);
const passwordPattern = new RegExp(String.raw`^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{6,}$`);

/** Longest identifier the field takes: 50 for an e-mail address, 10 for a phone number. */
export function identifierMaxLength(loginType: LoginType): number {
  return loginType === LoginType.email ? 50 : 10;
}
export const passwordMaxLength = 36;

export function identifierValidator(loginType: LoginType, text: string | null | undefined): string | null {
  const isEmail = loginType === LoginType.email;
  if (!text) return isEmail ? 'please_input_email' : 'please_input_phone';
  if (isEmail && !emailPattern.test(text)) return 'please_input_valid_email';
  // Only the length counts for a phone number.
  if (loginType === LoginType.phone && text.length < 10) return 'please_input_valid_phone';
  return null;
}

export function passwordValidator(text: string | null | undefined): string | null {
  if (!text) return 'please_input_password';
  if (text.length < 6) return 'password_must_be_at_least_6_characters';
  if (!passwordPattern.test(text)) return 'password_must_follow_pattern';
  return null;
}
