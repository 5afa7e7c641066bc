// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that it exists before the mock factories below and the imported modules use it. The
 * fake plugins keep each listener they are given in `status` or `resume`, which lets a test fire
 * plugin events by hand. `connectedAtStart` is read when `getStatus` is called, so a test sets it
 * before creating the object.
 */
const plugin = vi.hoisted(() => {
  const status: ((s: { connected: boolean }) => void)[] = [];
  const resume: (() => void)[] = [];
  return {
    status,
    resume,
    connectedAtStart: true,
    Network: {
      getStatus: async () => ({ connected: plugin.connectedAtStart, connectionType: 'wifi' }),
      addListener: async (_: string, l: (s: { connected: boolean }) => void) => {
        status.push(l);
        return { remove: async () => undefined };
      },
    },
    App: {
      addListener: async (_: string, l: () => void) => {
        resume.push(l);
        return { remove: async () => undefined };
      },
    },
  };
});
vi.mock('@capacitor/network', () => ({ Network: plugin.Network }));
vi.mock('@capacitor/app', () => ({ App: plugin.App }));

import { createNativeConnectivity } from './native/native_connectivity';
import { createWebConnectivity } from './web/web_connectivity';

/**
 * Waits one timer turn, by which time the promise callbacks of the fake `getStatus` have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The arrays are emptied in place because the fake plugins hold on to these same arrays; index 0
// is then the listener of the current test.
afterEach(() => {
  plugin.status.length = 0;
  plugin.resume.length = 0;
  plugin.connectedAtStart = true;
});

describe('native connectivity', () => {
  it('reports only real changes of the network state, and every resume', async () => {
    plugin.connectedAtStart = false;
    const c = createNativeConnectivity();
    const seen: string[] = [];
    c.onOnline(() => seen.push('online'));
    c.onOffline(() => seen.push('offline'));
    c.onResume(() => seen.push('resume'));
    await flush();
    expect(c.isOnline()).toBe(false);
    // The state starts as online, so the `false` from `getStatus` has already given the first
    // 'offline'. Of these five values the first repeats it and is dropped, then true gives
    // 'online', the second true is dropped, false gives 'offline' and the last true 'online'.
    for (const connected of [false, true, true, false, true]) plugin.status[0]!({ connected });
    plugin.resume[0]!();
    expect(seen).toEqual(['offline', 'online', 'offline', 'online', 'resume']);
    expect(c.isOnline()).toBe(true);
  });
});

describe('web connectivity', () => {
  it('passes on online and offline, and a hidden tab shown again as a resume', () => {
    const c = createWebConnectivity(window);
    const seen: string[] = [];
    const offs = [
      c.onOnline(() => seen.push('online')),
      c.onOffline(() => seen.push('offline')),
      c.onResume(() => seen.push('resume')),
    ];
    let visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(
      () => visibility as DocumentVisibilityState,
    );
    const show = (v: string) => {
      visibility = v;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    show('visible'); // already shown: no resume
    show('hidden');
    show('visible');
    expect(seen).toEqual(['offline', 'online', 'resume']);
    // With the listeners removed, one more online event must leave the list at three entries.
    for (const off of offs) off();
    window.dispatchEvent(new Event('online'));
    expect(seen).toHaveLength(3);
  });
});
