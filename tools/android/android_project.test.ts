import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { cleartextMediaFlag, networkSecurityConfig } from './network_security';

const main = path.join(import.meta.dirname, '../../android/app/src/main');
const read = (file: string) => readFileSync(path.join(main, file), 'utf8');
const manifest = read('AndroidManifest.xml');
const java = (name: string) => read(`java/vn/footballfans/app/${name}.java`).replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, '');
const appFile = (file: string) => readFileSync(path.join(import.meta.dirname, '../../android/app', file), 'utf8');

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

  it('installs only packages from the internal files directory, where the update is downloaded', () => {
    const check = /private boolean isInAppStorage\(File file\) \{([\s\S]*?)\n {4}\}/.exec(java('PackageInstallerPlugin'));
    expect(check?.[1]).toContain('getFilesDir()');
    expect(check?.[1]).not.toMatch(/getExternal|getCacheDir/);
  });

  it('lets no page open a window without a tap', () => {
    expect(java('MainActivity')).toContain('setJavaScriptCanOpenWindowsAutomatically(false)');
    expect(java('OutsideWindows')).toMatch(/onCreateWindow\([^)]*\) \{\s*if \(!isUserGesture\) return false;/);
  });

  it("sends pages and windows outside the app's own origin to the system browser, and never loads a local route as a page", () => {
    expect(java('MainActivity')).toContain('OutsideWindows.install(getBridge())');
    const outside = java('OutsideWindows');
    expect(outside).toContain('setSupportMultipleWindows(true)');
    expect(outside).toContain('bridge.setWebViewClient(new AppWebViewClient(bridge))');
    expect(outside).toContain('setWebChromeClient(new AppChromeClient(bridge))');
    expect(outside).toMatch(/Bridge\.CAPACITOR_FILE_START[\s\S]*Bridge\.CAPACITOR_CONTENT_START/);
    // Only web pages reach the browser: no intent:, market: or file: address from a frame.
    expect(outside).toMatch(/!"https"\.equalsIgnoreCase\(scheme\) && !"http"\.equalsIgnoreCase\(scheme\)/);
  });

  it('minifies the release build and keeps what the plugins reach by name', () => {
    const gradle = appFile('build.gradle');
    const release = /release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toContain("'proguard-rules.pro'");
    const rules = appFile('proguard-rules.pro')
      .split('\n')
      .filter((l) => !l.startsWith('#'))
      .join('\n');
    for (const kept of [
      '-keep @com.getcapacitor.annotation.CapacitorPlugin public class *',
      '-keep public class * extends com.getcapacitor.Plugin',
      '@com.getcapacitor.PluginMethod public <methods>;',
      '@com.getcapacitor.annotation.ActivityCallback <methods>;',
      '@android.webkit.JavascriptInterface <methods>;',
    ]) {
      expect(rules).toContain(kept);
    }
  });

  it('refuses WebViews too old for the bundle or for a bridge limited to the app page', () => {
    expect(capacitorConfig.android?.minWebViewVersion).toBeGreaterThanOrEqual(94);
    expect(capacitorConfig.android?.useLegacyBridge).not.toBe(true);
    // Without an error page a too-old WebView would only be logged and the app would start anyway.
    const errorPath = capacitorConfig.server?.errorPath ?? '';
    const page = readFileSync(path.join(import.meta.dirname, '../../public', errorPath), 'utf8');
    expect(page).not.toMatch(/<script/i);
  });
});
