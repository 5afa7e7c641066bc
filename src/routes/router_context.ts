/**
 * React contexts shared by the page stack and the tabs router, and the observer call helper.
 * Kept apart from the route table so pages can import the hooks without an import cycle.
 */
import { createContext } from 'react';
import { BackHandlers } from '../core/back_press';
import { debugLog } from '../core/log';
import type { NavigatorObserver, NavigatorObserversBuilder, RouteDef, RouterApi } from './navigator_types';
import type { AnyRoute } from './route_records';

/** What the root navigator offers to everything below it. */
export interface RootNavigator {
  readonly router: RouterApi;
  /** A fresh list of observers for a nested navigator (a tabs router). */
  createObservers(): NavigatorObserver[];
}

export const RootNavigatorContext = createContext<RootNavigator | null>(null);

/** The page a component belongs to. */
export interface PageScope {
  readonly route: AnyRoute;
  /** The page's row of the route table (its children are the tabs of a tabs router). */
  readonly def: RouteDef;
  readonly backHandlers: BackHandlers;
  /** The page is on top and, inside a tabs router, its tab is the active one. */
  readonly active: boolean;
}

export const PageScopeContext = createContext<PageScope | null>(null);

/** Calls one reaction on every observer; a throwing observer is logged and never breaks navigation. */
export function notifyObservers(
  observers: readonly NavigatorObserver[],
  call: (o: NavigatorObserver) => void,
): void {
  for (const o of observers) {
    try {
      call(o);
    } catch (e) {
      debugLog('navigator observer failed:', e);
    }
  }
}

export function buildObservers(builder: NavigatorObserversBuilder | undefined): NavigatorObserver[] {
  if (!builder) return [];
  try {
    return builder();
  } catch (e) {
    debugLog('navigator observers could not be built:', e);
    return [];
  }
}
