import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { cleartextMediaFlag, networkSecurityConfig } from './network_security';

const main = path.join(import.meta.dirname, '../../android/app/src/main');
const read = (file: string) => readFileSync(path.join(main, file), 'utf8');
const manifest = read('AndroidManifest.xml');

describe('the Android project', () => {
  it('asks for no storage permission, only for what the app uses', () => {
    const permissions = [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(permissions.sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ]);
  });

  it('keeps the app data out of backups and transfers', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('res/xml/data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = rules.slice(rules.indexOf(`<${part}>`), rules.indexOf(`</${part}>`));
      expect(section).not.toContain('<include');
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external', 'device_sharedpref']) {
        expect(section).toContain(`<exclude domain="${domain}" />`);
      }
    }
  });

  it('shares the picture cache only through its FileProvider', () => {
    const paths = read('res/xml/file_paths.xml').replace(/<!--[\s\S]*?-->/g, '');
    expect([...paths.matchAll(/<([a-z-]+-path)[^>]*\/>/g)].map((m) => m[0])).toEqual([
      '<cache-path name="images" path="images/" />',
    ]);
  });

  it('ships the no-host network security files the sync writes, and uses them', () => {
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(read('res/xml/network_security_config.xml')).toBe(networkSecurityConfig([]));
    expect(read('res/values/cleartext_media.xml')).toBe(cleartextMediaFlag([]));
  });
});
