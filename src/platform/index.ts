import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';

export type * from './types';
/** In-app heads-up banners of local notifications (emitted in browsers only; see web/heads_up.ts). */
export { onHeadsUp } from './web/heads_up';

let current: Platform | undefined;

/**
 * Picks the implementation once, at start-up: native inside the Capacitor shell, web elsewhere.
 * One dynamic import, so that only the chosen side is loaded (and the web side can be preloaded).
 */
export async function initPlatform(): Promise<Platform> {
  if (current) return current;
  current = Capacitor.isNativePlatform()
    ? (await import('./native/native_platform')).createNativePlatform()
    : (await import('./web/web_platform')).createWebPlatform();
  return current;
}

/** The platform chosen at start-up. */
export function platform(): Platform {
  if (!current) throw new Error('platform() before initPlatform()');
  return current;
}

/** Tests install a fake platform with it. */
export function setPlatform(p: Platform | undefined): void {
  current = p;
}
