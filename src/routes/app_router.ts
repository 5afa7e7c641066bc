/**
 * The app's page stack: the model (which pages are on it, which slide, what observers and the
 * browser history hear); `app_router_view.tsx` draws it.
 *
 *   const appRouter = new AppRouter();                    // once per run, kept by the root
 *   <AppRouterView router={appRouter} navigatorObservers={() => [new MyObserver()]} />
 *
 * `AppRouter` options (all optional):
 *   - navigatorKey: the root navigator's key; defaults to the one of the registered
 *     `NavigationService`, so `NavigationService.router` / `.context` reach this router once mounted.
 *   - navigatorObservers: observers builder, used when the view gives none.
 *   - routes: the route table (tests pass their own); defaults to the app's table.
 *   - initialPath: the first page's path; defaults to the browser address when it names a route
 *     that may be opened directly ("/splash", "/introduction", "/login"), else "/splash".
 *   - history: mirror the top page into the browser history (default: true in a browser).
 *   - animate: whether push/pop slide (default: unless the user prefers reduced motion).
 *
 * Every page on the stack stays mounted (see `app_router_view.tsx`).
 */
import type { ReactElement } from 'react';
import { debugLog } from '../core/log';
import { serviceLocator } from '../core/service_locator';
import { platform } from '../platform';
import { NavigationService } from '../services/navigation_service';
import { HistoryMirror, type BackOutcome } from './history_mirror';
import {
  NavigatorKey,
  type NavigatorObserver,
  type NavigatorObserversBuilder,
  type ObservedRoute,
  type RouteDef,
  type RouterApi,
} from './navigator_types';
import { appBackInterceptors, BackHandlers } from '../core/back_press';
import { buildObservers, notifyObservers } from './router_context';
import { PageRouteInfo, type AnyRoute } from './route_records';
import { appRoutes, initialRoutePath } from './route_table';

/** Length of the push/pop slide; the CSS uses the same figure. */
const PAGE_TRANSITION_MS = 250;

export interface AppRouterOptions {
  navigatorKey?: NavigatorKey;
  navigatorObservers?: NavigatorObserversBuilder;
  routes?: readonly RouteDef[];
  initialPath?: string;
  history?: boolean;
  animate?: boolean | (() => boolean);
}

export interface PageEntry {
  readonly id: number;
  readonly route: AnyRoute;
  readonly def: RouteDef;
  readonly element: ReactElement;
  readonly backHandlers: BackHandlers;
  readonly resolve: (value: unknown) => void;
}

type TransitionKind = 'push' | 'pop' | 'replace';

interface Transition {
  readonly kind: TransitionKind;
  /** The page sliding in (push, replace). */
  readonly enterId: number | null;
  /** The page being covered by a push; it slides a little to the left. */
  readonly coverId: number | null;
  /** The page uncovered by a pop; it slides back from the left. */
  readonly uncoverId: number | null;
}

export type PagePhase = 'top' | 'enter' | 'cover' | 'uncover' | 'exit' | 'under' | 'hidden';

export interface StackSnapshot {
  /** Live pages from the root to the top, followed by leaving pages, all in creation order. */
  readonly pages: readonly {
    readonly entry: PageEntry;
    readonly phase: PagePhase;
    readonly active: boolean;
  }[];
}

let entrySeq = 0;

function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return true;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function basePath(): string {
  const b = import.meta.env?.BASE_URL ?? '/';
  return b.startsWith('/') ? b : '/';
}

function observed(entry: PageEntry | undefined): ObservedRoute | null {
  if (!entry) return null;
  return { kind: 'page', name: entry.def.name, path: entry.def.path, record: entry.route };
}

export class AppRouter implements RouterApi {
  readonly navigatorKey: NavigatorKey;
  private readonly routes: readonly RouteDef[];
  private readonly byName = new Map<string, RouteDef>();
  private readonly byPath = new Map<string, RouteDef>();
  private entries: PageEntry[] = [];
  /** Pages that left the stack and are still sliding out (or lying under the page that replaced them). */
  private leaving: { entry: PageEntry; phase: 'exit' | 'under' }[] = [];
  private transition: Transition | null = null;
  private transitionTimer: ReturnType<typeof setTimeout> | null = null;
  private snapshot: StackSnapshot = { pages: [] };
  private readonly listeners = new Set<() => void>();

  private observers: NavigatorObserver[] | null = null;
  private observersBuilder: NavigatorObserversBuilder | undefined;
  private pendingPushes: { route: ObservedRoute; previous: ObservedRoute | null }[] = [];
  private history: HistoryMirror | null = null;
  private offBackButton: (() => void) | null = null;
  private mounted = false;

  constructor(private readonly options: AppRouterOptions = {}) {
    this.navigatorKey =
      options.navigatorKey ??
      (serviceLocator.isRegistered(NavigationService)
        ? serviceLocator.get(NavigationService).navigatorKey
        : new NavigatorKey());
    this.routes = options.routes ?? appRoutes;
    this.observersBuilder = options.navigatorObservers;
    for (const def of this.routes) {
      this.byName.set(def.name, def);
      this.byPath.set(def.path, def);
    }
    const first = this.routeForPath(options.initialPath ?? this.initialPathFromLocation());
    this.entries = [this.createEntry(first, () => {})];
    this.queuePush(this.entries[0], null);
    this.rebuildSnapshot();
  }

  // ---- RouterApi ------------------------------------------------------------------------------

  get current(): AnyRoute {
    return this.top.route;
  }

  get stack(): readonly AnyRoute[] {
    return this.entries.map((e) => e.route);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push<T = unknown>(route: AnyRoute): Promise<T | undefined> {
    let resolve!: (v: unknown) => void;
    const done = new Promise<T | undefined>((r) => {
      resolve = r as (v: unknown) => void;
    });
    const entry = this.createEntry(route, resolve);
    const previous = this.top;
    this.settleTransition();
    this.entries = [...this.entries, entry];
    this.startTransition({ kind: 'push', enterId: entry.id, coverId: previous.id, uncoverId: null });
    this.queuePush(entry, previous);
    this.history?.pushed();
    this.emit();
    return done;
  }

  pushPath<T = unknown>(path: string): Promise<T | undefined> {
    return this.push<T>(this.routeForPath(path));
  }

  pop(result?: unknown): boolean {
    return this.popInternal(result, false);
  }

  replace(route: AnyRoute): void {
    const entry = this.createEntry(route, () => {});
    const previousTop = this.top;
    this.settleTransition();
    const below = this.entries.slice(0, -1);
    this.entries = [...below, entry];
    this.leave(previousTop, 'under');
    previousTop.resolve(undefined);
    this.startTransition({ kind: 'replace', enterId: entry.id, coverId: null, uncoverId: null });
    this.queuePush(entry, below.at(-1) ?? null);
    this.history?.replaced();
    this.emit();
  }

  replacePath(path: string): void {
    this.replace(this.routeForPath(path));
  }

  replaceAll(routes: readonly AnyRoute[]): void {
    if (routes.length === 0) throw new Error('replaceAll needs at least one route');
    // Build every page first, so a bad route leaves the stack as it was.
    const fresh = routes.map((r) => this.createEntry(r, () => {}));
    const old = this.entries;
    const previousTop = this.top;
    this.settleTransition();
    this.entries = fresh;
    this.leave(previousTop, 'under');
    for (const e of old) e.resolve(undefined);
    this.startTransition({ kind: 'replace', enterId: this.top.id, coverId: null, uncoverId: null });
    fresh.forEach((e, i) => this.queuePush(e, fresh[i - 1] ?? null));
    this.history?.replaced();
    this.emit();
  }

  // ---- back presses ---------------------------------------------------------------------------

  /** The Android back button: the top page may keep the press; else pop, or leave the app at the root. */
  handleBackButton(): void {
    const outcome = this.back();
    if (outcome === 'root') {
      try {
        void platform()
          .lifecycle.exit()
          .catch((e: unknown) => debugLog('exit failed:', e));
      } catch (e) {
        debugLog('exit failed:', e);
      }
    }
  }

  private back(fromBrowser = false): BackOutcome {
    if (appBackInterceptors.handle() || this.top.backHandlers.handle()) return 'handled';
    if (this.popInternal(undefined, fromBrowser)) return 'popped';
    return 'root';
  }

  private popInternal(result: unknown, fromBrowser: boolean): boolean {
    if (!this.canPop()) return false;
    const popped = this.top;
    this.settleTransition();
    this.entries = this.entries.slice(0, -1);
    this.leave(popped, 'exit');
    this.startTransition({ kind: 'pop', enterId: null, coverId: null, uncoverId: this.top.id });
    if (fromBrowser) this.history?.replaced();
    else this.history?.popped();
    this.emit();
    popped.resolve(result);
    return true;
  }

  // ---- the view's side ------------------------------------------------------------------------

  /** @internal */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** @internal */
  getSnapshot = (): StackSnapshot => this.snapshot;

  /** @internal a fresh observer list for a nested (tabs) navigator. */
  createObservers(): NavigatorObserver[] {
    return buildObservers(this.observersBuilder);
  }

  /** @internal called by the view once its element is on screen. */
  mount(element: HTMLElement, observersBuilder: NavigatorObserversBuilder | undefined): void {
    if (this.mounted) this.unmount();
    this.mounted = true;
    if (observersBuilder) this.observersBuilder = observersBuilder;
    this.observers = buildObservers(this.observersBuilder);
    const pending = this.pendingPushes;
    this.pendingPushes = [];
    for (const p of pending) this.notifyPush(p.route, p.previous);

    if ((this.options.history ?? true) && typeof window !== 'undefined') {
      this.history = new HistoryMirror(
        window,
        basePath(),
        () => this.top.def.path,
        () => this.back(true),
      );
      this.history.attach();
    }
    try {
      this.offBackButton = platform().lifecycle.onBackButton(() => this.handleBackButton());
    } catch (e) {
      debugLog('no back button:', e);
    }
    this.navigatorKey.bindContext({ router: this, element });
  }

  /** @internal */
  unmount(): void {
    this.mounted = false;
    this.history?.detach();
    this.history = null;
    this.offBackButton?.();
    this.offBackButton = null;
    this.observers = null;
    if (this.navigatorKey.currentRouter === this) this.navigatorKey.bindContext(null);
  }

  /** @internal a page's own slide ended. */
  animationEnded(entryId: number): void {
    const t = this.transition;
    if (!t) return;
    const leavingIds = this.leaving.filter((l) => l.phase === 'exit').map((l) => l.entry.id);
    if (entryId === t.enterId || leavingIds.includes(entryId)) this.finishTransition();
  }

  // ---- internals ------------------------------------------------------------------------------

  private get top(): PageEntry {
    return this.entries[this.entries.length - 1];
  }

  private initialPathFromLocation(): string {
    if (typeof window === 'undefined') return initialRoutePath;
    const base = basePath().replace(/\/$/, '');
    let path = window.location.pathname;
    if (base && path.startsWith(base)) path = path.slice(base.length) || '/';
    path = path.replace(/\/+$/, '') || '/';
    const def = this.byPath.get(path);
    return def?.deepLink ? path : initialRoutePath;
  }

  private routeForPath(path: string): AnyRoute {
    const def = this.byPath.get(path);
    if (!def) throw new Error(`No route at the path "${path}"`);
    return new PageRouteInfo(def.name, undefined);
  }

  private createEntry(route: AnyRoute, resolve: (v: unknown) => void): PageEntry {
    const def = this.byName.get(route.routeName);
    if (!def) throw new Error(`${route.routeName} is not a route of this router`);
    // Building here makes a missing argument fail at the push, before the stack changes.
    const element = def.build(route);
    entrySeq += 1;
    return { id: entrySeq, route, def, element, backHandlers: new BackHandlers(), resolve };
  }

  /** Keeps the page that was on top on screen while the new top slides over it (or it slides out). */
  private leave(previousTop: PageEntry, phase: 'exit' | 'under'): void {
    if (this.animate()) this.leaving.push({ entry: previousTop, phase });
  }

  private animate(): boolean {
    const a = this.options.animate;
    if (typeof a === 'function') return a();
    if (typeof a === 'boolean') return a;
    return !prefersReducedMotion();
  }

  private startTransition(t: Transition): void {
    if (!this.animate()) return;
    this.transition = t;
    this.transitionTimer = setTimeout(() => this.finishTransition(), PAGE_TRANSITION_MS + 80);
  }

  /** Ends a running slide at once (a new navigation started). Does not emit. */
  private settleTransition(): void {
    if (this.transitionTimer) clearTimeout(this.transitionTimer);
    this.transitionTimer = null;
    this.transition = null;
    this.leaving = [];
  }

  private finishTransition(): void {
    if (!this.transition && this.leaving.length === 0) return;
    this.settleTransition();
    this.emit();
  }

  private queuePush(entry: PageEntry, previous: PageEntry | null): void {
    const route = observed(entry)!;
    const prev = observed(previous ?? undefined);
    if (this.observers) this.notifyPush(route, prev);
    else this.pendingPushes.push({ route, previous: prev });
  }

  private notifyPush(route: ObservedRoute, previous: ObservedRoute | null): void {
    notifyObservers(this.observers ?? [], (o) => o.didPush?.(route, previous));
  }

  private emit(): void {
    this.rebuildSnapshot();
    for (const l of [...this.listeners]) l();
  }

  private rebuildSnapshot(): void {
    const t = this.transition;
    const topId = this.top.id;
    const pages: { entry: PageEntry; phase: PagePhase; active: boolean }[] = this.entries.map((entry) => {
      let phase: PagePhase = entry.id === topId ? 'top' : 'hidden';
      if (t) {
        if (entry.id === t.enterId) phase = 'enter';
        else if (entry.id === t.coverId) phase = 'cover';
        else if (entry.id === t.uncoverId) phase = 'uncover';
      }
      return { entry, phase, active: entry.id === topId };
    });
    for (const l of this.leaving) pages.push({ entry: l.entry, phase: l.phase, active: false });
    // Creation order keeps each page's DOM node in place (moving a node would reload its iframes).
    pages.sort((a, b) => a.entry.id - b.entry.id);
    this.snapshot = { pages };
  }
}
