import type { Platform } from '../types';

export function createNativePlatform(): Platform {
  throw new Error('native platform not ready');
}
