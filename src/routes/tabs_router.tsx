/**
 * Child (tab) routes of a page, for the home shell:
 *
 *   <TabsRouter>
 *     {(tabs) => (
 *       <>
 *         {tabs.view}
 *         <BottomBar index={tabs.activeIndex} onTap={tabs.setActiveIndex} />
 *       </>
 *     )}
 *   </TabsRouter>
 *
 * The tabs are the children of the enclosing page's route ("/home": HomeRoute, MatchScheduleRoute,
 * CommentaryRoute, ExtensionRoute) unless `routes` is given. A tab page is mounted the first time it
 * is shown and then kept mounted (hidden and inert while another tab shows), so its state and
 * scroll survive. The row slides between tabs over 300 ms and never follows a swipe. The first tab
 * shown is reported to the observers as a tab initialisation, every switch as a tab change.
 * `useTabsRouter()` gives the same API to any component inside.
 */
import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type TransitionEvent,
} from 'react';
import type { NavigatorObserver, ObservedRoute, RouteDef } from './navigator_types';
import { BackHandlers } from '../core/back_press';
import { PageBoundary } from './page_boundary';
import { notifyObservers, PageScopeContext, RootNavigatorContext, type PageScope } from './router_context';
import { PageRouteInfo } from './route_records';

const TAB_TRANSITION_MS = 300;

export interface TabsRouterApi {
  /** Index of the tab on show. */
  readonly activeIndex: number;
  /** Shows tab `index` (ignored when out of range or already shown). */
  setActiveIndex(index: number): void;
  /** The tab routes, in order. */
  readonly tabs: readonly ObservedRoute[];
  /** The container of the tab pages; place it where the tabs should show. */
  readonly view: ReactNode;
}

const TabsRouterContext = createContext<TabsRouterApi | null>(null);

export interface TabsRouterProps {
  /** The tab routes; defaults to the child routes of the enclosing page. */
  routes?: readonly RouteDef[];
  initialIndex?: number;
  children: (tabs: TabsRouterApi) => ReactNode;
}

function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return true;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function observedTab(def: RouteDef): ObservedRoute {
  return { kind: 'page', name: def.name, path: def.path, record: new PageRouteInfo(def.name, undefined) };
}

export function TabsRouter({ routes, initialIndex = 0, children }: TabsRouterProps) {
  const parent = useContext(PageScopeContext);
  const root = useContext(RootNavigatorContext);
  const parentDef = parent?.def;
  const defs = useMemo(() => routes ?? parentDef?.children ?? [], [routes, parentDef]);
  if (defs.length === 0) throw new Error('TabsRouter has no tab routes');
  const first = Math.min(Math.max(0, Math.trunc(initialIndex)), defs.length - 1);

  const [activeIndex, setActive] = useState(first);
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set([first]));
  const [sliding, setSliding] = useState(false);
  const activeRef = useRef(first);
  const observersRef = useRef<NavigatorObserver[] | null>(null);
  const initReported = useRef(false);
  // Outside a page (tests), tab pages still get a back-handler list of their own.
  const [ownBackHandlers] = useState(() => new BackHandlers());
  const slideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const tabs = useMemo(() => defs.map(observedTab), [defs]);
  // Each tab page is built once and kept.
  const elements = useRef(new Map<number, ReactElement>());

  const observers = useCallback((): NavigatorObserver[] => {
    observersRef.current ??= root?.createObservers() ?? [];
    return observersRef.current;
  }, [root]);

  useEffect(() => {
    if (initReported.current) return;
    initReported.current = true;
    const tab = tabs[activeRef.current];
    notifyObservers(observers(), (o) => o.didInitTabRoute?.(tab, null));
  }, [tabs, observers]);

  useEffect(
    () => () => {
      if (slideTimer.current) clearTimeout(slideTimer.current);
    },
    [],
  );

  const setActiveIndex = useCallback(
    (index: number) => {
      if (!Number.isInteger(index) || index < 0 || index >= tabs.length) return;
      const previous = activeRef.current;
      if (index === previous) return;
      activeRef.current = index;
      setActive(index);
      setMounted((m) => (m.has(index) ? m : new Set([...m, index])));
      if (!prefersReducedMotion()) {
        setSliding(true);
        if (slideTimer.current) clearTimeout(slideTimer.current);
        slideTimer.current = setTimeout(() => setSliding(false), TAB_TRANSITION_MS + 80);
      }
      notifyObservers(observers(), (o) => o.didChangeTabRoute?.(tabs[index], tabs[previous]));
    },
    [tabs, observers],
  );

  const onTransitionEnd = (e: TransitionEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    if (slideTimer.current) clearTimeout(slideTimer.current);
    setSliding(false);
  };

  const parentActive = parent?.active ?? true;
  const backHandlers = parent?.backHandlers ?? ownBackHandlers;
  const view = (
    <div className="tabs-router">
      <div
        className="tabs-router__track"
        style={{ transform: activeIndex === 0 ? undefined : `translateX(${-100 * activeIndex}%)` }}
        onTransitionEnd={onTransitionEnd}
      >
        {defs.map((def, i) => {
          const isActive = i === activeIndex;
          let element: ReactElement | undefined;
          if (mounted.has(i)) {
            element = elements.current.get(i);
            if (!element) {
              element = def.build(new PageRouteInfo(def.name, undefined));
              elements.current.set(i, element);
            }
          }
          return (
            <div
              key={def.name}
              className={
                isActive || sliding ? 'tabs-router__tab' : 'tabs-router__tab tabs-router__tab--hidden'
              }
              data-route={def.name}
              inert={!isActive}
              aria-hidden={isActive ? undefined : true}
            >
              {element && (
                <TabScope def={def} backHandlers={backHandlers} active={parentActive && isActive}>
                  {/* A tab that fails says so inside its own place; the bar and the other tabs stay. */}
                  <PageBoundary def={def} active={parentActive && isActive}>
                    <Suspense fallback={null}>{element}</Suspense>
                  </PageBoundary>
                </TabScope>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );

  const api: TabsRouterApi = { activeIndex, setActiveIndex, tabs, view };
  return <TabsRouterContext.Provider value={api}>{children(api)}</TabsRouterContext.Provider>;
}

function TabScope({
  def,
  backHandlers,
  active,
  children,
}: {
  def: RouteDef;
  backHandlers: BackHandlers;
  active: boolean;
  children: ReactNode;
}) {
  const route = useMemo(() => new PageRouteInfo(def.name, undefined), [def]);
  const scope = useMemo<PageScope>(
    () => ({ route, def, backHandlers, active }),
    [route, def, backHandlers, active],
  );
  return <PageScopeContext.Provider value={scope}>{children}</PageScopeContext.Provider>;
}
