import { describe, expect, it } from 'vitest';
import { frameSandbox } from './base_webview';

describe('frameSandbox', () => {
  const grants = 'allow-scripts';
  it.each([
    ['a page of the app origin runs without it', `${window.location.origin}/trang/x`, grants],
    ['a relative address is the app origin too', '/api/chat_iframe/', grants],
    ['a page of another origin keeps its own', 'https://chat.example.vn/room', `${grants} allow-same-origin`],
    ['no address yet', null, grants],
  ])('%s', (_name, url, expected) => {
    expect(frameSandbox(url, grants)).toBe(expected);
  });
});
