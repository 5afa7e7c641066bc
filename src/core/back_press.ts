/**
 * Back-press handler lists. The page stack asks the app-wide interceptors first, then the top
 * page's own handlers; layers above the stack (dialogs) register here without knowing the router.
 */
import { debugLog } from './log';

/** Back handlers of one page; the most recently added one is asked first. */
export class BackHandlers {
  private readonly handlers: (() => boolean)[] = [];

  add(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.lastIndexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  /** True when a handler took the back press. A handler that throws counts as not handling it. */
  handle(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      try {
        if (this.handlers[i]()) return true;
      } catch (e) {
        debugLog('back handler failed:', e);
      }
    }
    return false;
  }
}

/**
 * App-wide back interceptors, asked before the top page: layers drawn above the page stack (dialogs)
 * close themselves on a back press instead of letting the page under them pop.
 */
export const appBackInterceptors = new BackHandlers();

/**
 * Registers a handler asked before any page on every back press (Android back button and browser
 * back), for layers above the page stack such as dialogs. Return true to take the press.
 * Returns the function that removes it.
 */
export function addBackInterceptor(handler: () => boolean): () => void {
  return appBackInterceptors.add(handler);
}
