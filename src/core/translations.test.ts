/*
 * Compares the two bundled translation files with each other and with a hand-kept list of keys.
 * The same two checks run once per locale: listed keys must hold text that is not blank, and both
 * files must have equal key sets. The list catches a key absent from both files, which the
 * comparison alone would let through.
 */
import { describe, expect, it } from 'vitest';
import en from '../../assets/translations/en-US.json';
import vi from '../../assets/translations/vi-VN.json';

// Keys the screens look up; a missing one would show the raw key to the user.
const screenKeys = [
  'home_banner',
  'match_schedule',
  'commentary',
  'extension',
  'betHome',
  'sponsor',
  'live',
  'today',
  'tomorrow',
  'hot',
  'skip_ad',
  'video_error_content',
  'ranking_dashboard',
  'prediction',
  'corner_kick_result',
  'empty',
  'cancel',
  'confirm',
  'back',
  'updating',
  'future',
  'ago',
  'today_at',
  'hour',
  'minute',
  'second',
  'sign_in',
  'choose_an_option_below',
  'sign_in_with_email',
  'sign_in_with_phone',
  'email',
  'phone',
  'password',
  'type_your_email',
  'type_your_phone',
  'type_your_password',
  'log_in',
  'or_continue_with',
  'sign_in_with_google',
  'sign_in_with_apple',
  'dont_have_an_account',
  'sign_up',
  'please_input_email',
  'please_input_phone',
  'please_input_valid_email',
  'please_input_valid_phone',
  'please_input_password',
  'password_must_be_at_least_6_characters',
  'password_must_follow_pattern',
  'error',
  'error_no_connection',
  'error_timeout',
  'error_server',
  'error_unreadable',
  'offline_updated',
  'retry',
];

describe.each([
  ['vi-VN', vi as Record<string, unknown>],
  ['en-US', en as Record<string, unknown>],
])('%s translations', (_locale, texts) => {
  it('cover every screen key with a real text', () => {
    // Collecting the failing keys first makes the failure message name them all at once. A value
    // of spaces counts as missing, since trim leaves it empty.
    const missing = screenKeys.filter((k) => typeof texts[k] !== 'string' || !(texts[k] as string).trim());
    expect(missing).toEqual([]);
  });

  it('hold the same keys as the other locale', () => {
    // In each run one of these two lines compares a file with itself and the other does the real
    // work. Sorting makes the order of keys in the files irrelevant.
    expect(Object.keys(texts).sort()).toEqual(Object.keys(vi).sort());
    expect(Object.keys(texts).sort()).toEqual(Object.keys(en).sort());
  });
});
