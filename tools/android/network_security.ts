/**
 * Writes the Android network security config and the WebView's mixed-content switch from the
 * build's VITE_CLEARTEXT_MEDIA_HOSTS (run by `npm run android:sync` after the web build). Plain http
 * stays off everywhere except the hosts named there; without any, the files say "none".
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { checkDeploymentSettings } from '../vite/deployment_settings.ts';

const res = path.join(import.meta.dirname, '../../android/app/src/main/res');
export const networkSecurityConfigPath = path.join(res, 'xml/network_security_config.xml');
export const cleartextMediaFlagPath = path.join(res, 'values/cleartext_media.xml');

const generated = '<!-- Written by npm run android:sync from VITE_CLEARTEXT_MEDIA_HOSTS; do not edit. -->';

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Cleartext for the named hosts only (not their subdomains); every other host needs https. */
export function networkSecurityConfig(hosts: readonly string[]): string {
  const lines = ['<?xml version="1.0" encoding="utf-8"?>', generated, '<network-security-config>'];
  lines.push('    <base-config cleartextTrafficPermitted="false" />');
  if (hosts.length > 0) {
    lines.push('    <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts) lines.push(`        <domain includeSubdomains="false">${escapeXml(host)}</domain>`);
    lines.push('    </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/**
 * Whether MainActivity lets the https page load passive mixed content (pictures, audio, video) from
 * http: needed only when some media host is plain http.
 */
export function cleartextMediaFlag(hosts: readonly string[]): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    generated,
    '<resources>',
    `    <bool name="cleartext_media">${hosts.length > 0}</bool>`,
    '</resources>',
    '',
  ].join('\n');
}

export function writeNetworkSecurity(hosts: readonly string[]): void {
  writeFileSync(networkSecurityConfigPath, networkSecurityConfig(hosts));
  writeFileSync(cleartextMediaFlagPath, cleartextMediaFlag(hosts));
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const mode = process.argv[2] ?? 'production';
  const settings = checkDeploymentSettings(mode, path.join(import.meta.dirname, '../..'));
  writeNetworkSecurity(settings.cleartextMediaHosts);
  const hosts = settings.cleartextMediaHosts;
  console.log(`Android network security: plain http ${hosts.length ? `for ${hosts.join(', ')} only` : 'for no host'}`);
}
