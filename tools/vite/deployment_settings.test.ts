/*
 * Runs checkDeploymentSettings against a throwaway project root, so the result depends on the env
 * files written there and on process.env. Each test starts with the demo file alone and no VITE_
 * variables; the production cases then add .env.production.local or leave it out, while the demo
 * modes build from the demo file.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkDeploymentSettings } from './deployment_settings';

const demoFile = [
  'VITE_API_BASE_URL=/api/v1/',
  'VITE_API_BASIC_TOKEN=ZGVtbzpmb290YmFsbC12bi0yMDI2',
  'VITE_STREAM_LINK_ORIGIN=/streamlink',
  'VITE_SPORT_UNION_ORIGIN=/sportunion',
  'VITE_STREAM_TOKEN_PREFIX=fbvn2026x',
  'VITE_BANNER_ORIGIN=/bannersvc',
].join('\n');

/**
 * Each value differs from its counterpart in demoFile, since a production build also refuses demo
 * values.
 */
const realFile = [
  'VITE_API_BASE_URL=https://api.example.vn/api/v1/',
  `VITE_API_BASIC_TOKEN=${Buffer.from('app:a-much-longer-password-than-before').toString('base64')}`,
  'VITE_STREAM_LINK_ORIGIN=https://link.example.net',
  'VITE_SPORT_UNION_ORIGIN=https://union.example.org',
  'VITE_STREAM_TOKEN_PREFIX=abcdefghi',
  'VITE_BANNER_ORIGIN=https://banners.example.com',
].join('\n');

describe('checkDeploymentSettings', () => {
  let root: string;
  // The unit tests themselves run with the demo values in process.env; a build here must not see them.
  const saved: Record<string, string> = {};

  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'settings-'));
    writeFileSync(path.join(root, '.env.development'), demoFile);
    // loadEnv lets process.env win over the env files, so a variable left here would hide what a
    // test writes.
    for (const key of Object.keys(process.env).filter((k) => k.startsWith('VITE_'))) {
      saved[key] = process.env[key]!;
      delete process.env[key];
    }
  });
  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
    // Clearing comes first: the e2e and test modes copy demo values into process.env, and
    // Object.assign alone would leave keys that were never saved.
    for (const key of Object.keys(process.env).filter((k) => k.startsWith('VITE_'))) delete process.env[key];
    Object.assign(process.env, saved);
  });

  it('fails a production build without settings, naming each and saying where real ones go', () => {
    expect(() => checkDeploymentSettings('production', root)).toThrow(
      /VITE_API_BASE_URL is missing[\s\S]*VITE_BANNER_ORIGIN is missing[\s\S]*\.env\.production\.local[\s\S]*docs\/settings\.md/,
    );
  });

  it('fails a production build that copies the demo file', () => {
    writeFileSync(path.join(root, '.env.production.local'), demoFile);
    expect(() => checkDeploymentSettings('production', root)).toThrow(/VITE_API_BASIC_TOKEN/);
  });

  it('builds with real values from a local file, and the environment overrides it', () => {
    writeFileSync(path.join(root, '.env.production.local'), realFile);
    expect(checkDeploymentSettings('production', root).apiBaseUrl).toBe('https://api.example.vn/api/v1/');
    // The local file still holds the valid https address, so the throw proves that the
    // environment's value was used.
    process.env.VITE_API_BASE_URL = 'javascript:alert(1)';
    expect(() => checkDeploymentSettings('production', root)).toThrow(
      /VITE_API_BASE_URL must be an https address/,
    );
  });

  // Only development reads .env.development directly; e2e and test get its values through the
  // fallback in deploymentEnv.
  it.each(['development', 'e2e', 'test'])('gives the %s build the demo values', (mode) => {
    const settings = checkDeploymentSettings(mode, root);
    expect(settings.streamTokenPrefix).toBe('fbvn2026x');
    expect(settings.isDev).toBe(true);
  });
});
