/*
 * Checks that a version is accepted only as text, in the bundled manifest and in YAML samples.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { DeviceUtils, readVersionEntry } from './device_util';

describe('version manifest', () => {
  it('the shipped manifest carries the version text', async () => {
    expect(await DeviceUtils.getVersion()).toBe('1.0.0+1');
  });

  it.each([
    ['version: 1.0.3+12\n', '1.0.3+12'],
    ['name: app\nversion: "2.1.0+37"\n', '2.1.0+37'],
    ['version: 1.0.0\n', '1.0.0'],
  ])('%j reads as %s', (text, version) => {
    expect(readVersionEntry(parse(text))).toBe(version);
  });

  // YAML reads a bare 12 as a number and `- version` as a list, so neither gives a text entry.
  it.each([[''], ['name: app\n'], ['version: 12\n'], ['- version\n']])(
    '%j has no text version and fails',
    (text) => {
      expect(() => readVersionEntry(parse(text))).toThrow(/version/);
    },
  );
});
