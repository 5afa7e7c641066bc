/**
 * Contracts shared by the page stack, the tabs router, the observers and `NavigationService`.
 * Free of the route table so that pages, services and the router can all import it without cycles.
 */
import type { ReactElement } from 'react';
import type { AnyRoute } from './route_records';

/** The navigation operations every page (and code without a page) uses. */
export interface RouterApi {
  /**
   * Pushes a page on top. Resolves with the value given to `pop` when that page is popped,
   * or with undefined when it leaves the stack otherwise (replaced, or the stack was replaced).
   * Throws at once when the route is not in the table or lacks its required arguments.
   */
  push<T = unknown>(route: AnyRoute): Promise<T | undefined>;
  /** Pushes the route at a top-level path (for example "/ranking_dashboard"); throws for an unknown path. */
  pushPath<T = unknown>(path: string): Promise<T | undefined>;
  /** Pops the top page, resolving its push with `result`. Returns false (and does nothing) at the root. */
  pop(result?: unknown): boolean;
  /** Replaces the top page by `route`. */
  replace(route: AnyRoute): void;
  /** Replaces the whole stack by `routes` (the last one ends on top); an empty list is refused. */
  replaceAll(routes: readonly AnyRoute[]): void;
  /** Replaces the top page by the route at a top-level path (for example "/login"). */
  replacePath(path: string): void;
  /** Whether a page lies below the top one. */
  canPop(): boolean;
  /** The route record on top. */
  readonly current: AnyRoute;
  /** The route records from the root to the top. */
  readonly stack: readonly AnyRoute[];
}

/** A route as the observers see it. Only router pages have kind "page"; dialogs never do. */
export interface ObservedRoute {
  readonly kind: 'page' | 'dialog';
  /** The route's name, for example "MatchLiveRoute". */
  readonly name: string | null;
  /** The path as configured in the route table, for example "/match_live" or "home_banner". */
  readonly path: string;
  readonly record: AnyRoute | null;
}

/** A navigation observer. Every reaction is optional; an observer that throws never breaks navigation. */
export interface NavigatorObserver {
  /** A page was put on the stack (pushed, or added by a replace, or the first page). */
  didPush?(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  /** A tabs router showed its first tab. */
  didInitTabRoute?(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  /** A tabs router switched to another tab. */
  didChangeTabRoute?(route: ObservedRoute, previousRoute: ObservedRoute): void;
}

export type NavigatorObserversBuilder = () => NavigatorObserver[];

/** One row of the route table. */
export interface RouteDef {
  readonly name: string;
  /** Top-level routes start with "/"; child (tab) routes do not. */
  readonly path: string;
  /** Builds the page element; throws when the route's arguments are missing or of the wrong kind. */
  readonly build: (route: AnyRoute) => ReactElement;
  /** Child (tab) routes, in tab order. */
  readonly children?: readonly RouteDef[];
  /** Whether the app may be opened directly at this path (a browser address). */
  readonly deepLink?: boolean;
  /** Translation key of the page's title, for the bar of a stand-in when its code fails to load. */
  readonly titleKey?: string;
}

/** What `NavigationService.context` gives: the root navigator's router and its element. */
export interface NavigatorContext {
  readonly router: RouterApi;
  /** The root navigator's element: computed styles (theme, text scale) are read from it. */
  readonly element: HTMLElement;
}

/** Identifies the root navigator; the mounted navigator fills it in and clears it on unmount. */
export class NavigatorKey {
  private _context: NavigatorContext | null = null;

  /** The mounted navigator's router, or null before it is on screen. */
  get currentRouter(): RouterApi | null {
    return this._context?.router ?? null;
  }

  /** The mounted navigator's context, or null before its first frame. */
  get currentContext(): NavigatorContext | null {
    return this._context;
  }

  /** @internal set by the navigator view once it is on screen, cleared when it leaves. */
  bindContext(context: NavigatorContext | null): void {
    this._context = context;
  }
}
