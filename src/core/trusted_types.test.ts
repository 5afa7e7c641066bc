/*
 * Runs a table of script addresses through the origin check, each row pairing one address with the
 * expected answer, so a rule change shows up as a named row.
 */
import { describe, expect, it } from 'vitest';
import { isOwnScriptAddress } from './trusted_types';

describe('isOwnScriptAddress (what the default policy lets through)', () => {
  // No trailing slash: the check appends its own and compares this text exactly with the parsed
  // origin, so adding one would make the accepted rows fail.
  const origin = 'https://localhost';
  // The scheme-relative row borrows only the scheme from the base: its path passes, its origin
  // does not.
  it.each([
    ["a blob the app made (hls.js's worker)", 'blob:https://localhost/4f1c-9a', true],
    ["the picture cache's service worker", '/sw.js', true],
    ['the service worker by its full address', 'https://localhost/sw.js', true],
    ["another origin's blob", 'blob:https://evil.example/4f1c', false],
    ["another origin's sw.js", 'https://evil.example/sw.js', false],
    ['a scheme-relative sw.js', '//evil.example/sw.js', false],
    ['another script of the app', '/assets/index.js', false],
    ['sw.js with a query', '/sw.js?x=1', false],
    ['a data: script', 'data:text/javascript,alert(1)', false],
    ['a javascript: address', 'javascript:alert(1)', false],
  ])('%s: %s', (_name, text, taken) => {
    expect(isOwnScriptAddress(text, origin)).toBe(taken);
  });
});
