/** Orientation, full screen, status bar and splash in a browser. */
import type { NativeSplash, Orientation, StatusBar } from '../types';

/**
 * A missing orientation API returns early and a refused lock is swallowed, so callers get the same
 * resolved promise whether or not the screen was locked.
 */
async function lockOrientation(kind: 'portrait' | 'landscape'): Promise<void> {
  const o = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation | undefined) : undefined;
  // `lock` is read off its object here, so it must later be called with `o` as `this`; a bare call
  // would lose its receiver.
  const lock = (o as unknown as { lock?: (k: string) => Promise<void> } | undefined)?.lock;
  if (!o || typeof lock !== 'function') return;
  // Most desktop browsers refuse a lock outside full screen; that is fine.
  await lock.call(o, kind).catch(() => undefined);
}

export function createWebOrientation(): Orientation {
  const orientation: Orientation = {
    async allowPortraitOnly() {
      await lockOrientation('portrait');
    },
    async lockLandscape() {
      await lockOrientation('landscape');
    },
    async restorePortrait() {
      // Goes through `orientation` rather than `this`, so it still works when a caller has
      // detached the method.
      await orientation.exitFullscreen();
      await lockOrientation('portrait');
    },
    async enterFullscreen(element) {
      if (typeof document === 'undefined') return;
      const target = element ?? document.documentElement;
      // Skips the request when `target` already fills the screen; a different full-screen element
      // does not stop it.
      if (document.fullscreenElement === target || !target.requestFullscreen) return;
      await target.requestFullscreen().catch(() => undefined);
    },
    async exitFullscreen() {
      if (typeof document === 'undefined' || !document.fullscreenElement || !document.exitFullscreen) return;
      await document.exitFullscreen().catch(() => undefined);
    },
  };
  return orientation;
}

export function createWebStatusBar(): StatusBar {
  const statusBar: StatusBar = {
    async setDark() {},
    async hide() {},
    async show() {},
  };
  return statusBar;
}

export function createWebSplash(): NativeSplash {
  return { keep: async () => {}, remove: async () => {} };
}
