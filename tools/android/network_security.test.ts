/*
 * Compares the strings returned by the two generators and never calls the function that writes
 * them, so running it leaves the Android resource files alone. The cases run from no host, through
 * two named hosts, to a name made of markup.
 */
import { describe, expect, it } from 'vitest';
import { cleartextMediaFlag, networkSecurityConfig } from './network_security';

describe('Android network security files', () => {
  it('keeps cleartext off for every host when none is named', () => {
    const xml = networkSecurityConfig([]);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).not.toContain('cleartextTrafficPermitted="true"');
    expect(cleartextMediaFlag([])).toContain('<bool name="cleartext_media">false</bool>');
  });

  it('allows cleartext for exactly the named hosts, not their subdomains', () => {
    const xml = networkSecurityConfig(['streams.example.vn', '10.0.0.7']);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // Comparing the whole list means an extra host, a missing one or a changed order fails too.
    expect(xml.match(/<domain [^>]*>[^<]*<\/domain>/g)).toEqual([
      '<domain includeSubdomains="false">streams.example.vn</domain>',
      '<domain includeSubdomains="false">10.0.0.7</domain>',
    ]);
    expect(cleartextMediaFlag(['streams.example.vn'])).toContain('<bool name="cleartext_media">true</bool>');
  });

  it('escapes what it writes, should an unchecked name ever reach it', () => {
    // Each < is written as &#60;, so the name stays text inside its domain element.
    expect(networkSecurityConfig(['a</domain><base-config cleartextTrafficPermitted="true"/>'])).not.toContain(
      '</domain><base-config',
    );
  });
});
