/*
 * Runs one real production build into a temporary folder and checks the emitted text, without
 * starting the app. The setup hook fills the shared folder path, joined scripts and page once; the
 * tests only read them, so their order does not matter. The folder is removed after the last test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** A real deployment's settings, plus a variable the app never reads. */
const settings = {
  VITE_API_BASE_URL: 'https://api.example.vn/api/v1/',
  VITE_API_BASIC_TOKEN: b64('app:build-probe-pass'),
  VITE_STREAM_LINK_ORIGIN: 'https://link.example.net',
  VITE_SPORT_UNION_ORIGIN: 'https://union.example.org',
  VITE_STREAM_TOKEN_PREFIX: 'probe1234',
  VITE_BANNER_ORIGIN: 'https://banners.example.com',
  VITE_PAGE_STREAM_ORIGINS: 'https://pages.example.vn',
  VITE_PROBE_UNUSED_SECRET: 'unused-secret-8d1f2c',
};

let dir: string;
let scripts: string;
let html: string;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'production-build-'));
  // Only these settings: the demo values the unit tests run with stay out of the build.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  // A non-zero exit throws here, so a broken build fails the hook, with its errors shown through
  // the inherited stderr. The probe settings are spread after the filtered environment.
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'],
    {
      cwd: root,
      env: { ...env, ...settings, NODE_ENV: 'production' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const assets = path.join(dir, 'assets');
  // Reads only the top level of assets, so a script written beside index.html is not searched.
  scripts = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(assets, f), 'utf8'))
    .join('\n');
  html = readFileSync(path.join(dir, 'index.html'), 'utf8');
}, 120_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a production build', () => {
  it('holds the settings the app reads and no other VITE_ variable', () => {
    // Checked as flags: a failing match would print the whole bundle.
    expect(scripts.includes(settings.VITE_STREAM_TOKEN_PREFIX)).toBe(true);
    expect(scripts.includes(settings.VITE_PROBE_UNUSED_SECRET)).toBe(false);
    // The name is checked as well as the value: code using import.meta.env as a whole object would
    // bring in every VITE_ name.
    expect(scripts.includes('VITE_PROBE_UNUSED_SECRET')).toBe(false);
  });

  it('carries none of the browser stand-ins for Firebase', () => {
    // The push channel's stored token key and its log lines, the launch parameter's among them.
    const marks = [
      'dev_push_token',
      'push stand-in:',
      'malformed launch message',
      'Remote Config values are not',
    ];
    // Comparing the filtered list makes a failure print just the marks found.
    expect(marks.filter((m) => scripts.includes(m))).toEqual([]);
  });

  it('names origins, never bare https:, for connections, media and frames, and asks for Trusted Types', () => {
    const policy = (/http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '')
      .replaceAll('&#39;', "'")
      .split(';')
      .map((d) => d.trim().split(/\s+/));
    const get = (name: string) => policy.find(([n]) => n === name)?.slice(1);
    for (const directive of ['connect-src', 'media-src', 'frame-src']) {
      expect(get(directive)).toContain('https://pages.example.vn');
      expect(get(directive)).not.toContain('https:');
    }
    // An exact, ordered list: the API setting ends in /api/v1/, yet only its origin may appear.
    expect(get('frame-src')).toEqual(['https://api.example.vn', 'https://pages.example.vn']);
    expect(get('require-trusted-types-for')).toEqual(["'script'"]);
  });
});
