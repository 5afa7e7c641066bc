// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, fetchStartupCode, startupCodeId } from './startup_code';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe("start-up's files", () => {
  it('are put in the page from the inert list, once', () => {
    document.body.innerHTML = `<template id="${startupCodeId}"><link rel="modulepreload" href="/assets/a.js"><link rel="modulepreload" href="/assets/b.js"></template>`;
    fetchStartupCode();
    fetchStartupCode();
    const links = [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) =>
      l.getAttribute('href'),
    );
    expect(links).toEqual(['/assets/a.js', '/assets/b.js']);
    expect(document.getElementById(startupCodeId)).toBeNull();
  });

  it('are not waited for by a page that paints nothing (started hidden)', async () => {
    vi.useFakeTimers();
    // A hidden page runs no frame callbacks either.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const done = vi.fn();
    void afterFirstPaint(500).then(done);
    await vi.advanceTimersByTimeAsync(499);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });
});
