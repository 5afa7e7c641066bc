import { describe, expect, it } from 'vitest';
import { isOwnScriptAddress } from './trusted_types';

describe('isOwnScriptAddress (what the default policy lets through)', () => {
  const origin = 'https://localhost';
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

  it.each([
    ["the build's copy of hls.js's worker", 'https://localhost/assets/hls.worker-Ab1.js', true],
    ['the same by its path', '/assets/hls.worker-Ab1.js', true],
    ['the same on another origin', 'https://evil.example/assets/hls.worker-Ab1.js', false],
    ['the same with a query', '/assets/hls.worker-Ab1.js?x=1', false],
    ['another build of it', '/assets/hls.worker-Zz9.js', false],
  ])('%s: %s', (_name, text, taken) => {
    expect(isOwnScriptAddress(text, origin, ['/assets/hls.worker-Ab1.js'])).toBe(taken);
  });

  it('takes the worker file the build hands hls.js', async () => {
    const { default: file } = await import('hls.js/dist/hls.worker.js?url');
    expect(isOwnScriptAddress(new URL(file, `${origin}/`).href, origin)).toBe(true);
  });
});
