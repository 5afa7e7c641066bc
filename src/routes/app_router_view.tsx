/**
 * Draws the page stack of an `AppRouter` (`app_router.ts`).
 *
 * `AppRouterView` props: `router` (the AppRouter), `navigatorObservers` (optional builder called once
 * for the root navigator and once for every tabs router), `className` (optional).
 *
 * Every page on the stack stays mounted: covered pages are hidden (visibility, `inert`,
 * `aria-hidden`) so their state and scroll position survive and their start-up effects never re-run.
 * Pages use the hooks of `router_hooks.ts` (`useRouter`, `useBackHandler`, `useIsPageActive`,
 * `useRouteData`).
 */
import {
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type AnimationEvent,
} from 'react';
import type { AppRouter, PageEntry, PagePhase } from './app_router';
import type { NavigatorObserversBuilder } from './navigator_types';
import { PageScopeContext, RootNavigatorContext, type PageScope, type RootNavigator } from './router_context';
import { PageBoundary } from './page_boundary';
import './app_router_view.css';

export interface AppRouterViewProps {
  router: AppRouter;
  /** Builds the observers of each navigator (the root and every tabs router), e.g. `() => [new MyObserver()]`. */
  navigatorObservers?: NavigatorObserversBuilder;
  className?: string;
}

/** Renders the page stack of `router`. */
export function AppRouterView({ router, navigatorObservers, className }: AppRouterViewProps) {
  const snapshot = useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
  const ref = useRef<HTMLDivElement>(null);
  const observersRef = useRef(navigatorObservers);
  observersRef.current = navigatorObservers;

  useLayoutEffect(() => {
    router.mount(ref.current!, observersRef.current);
    return () => router.unmount();
  }, [router]);

  const root = useMemo<RootNavigator>(
    () => ({ router, createObservers: () => router.createObservers() }),
    [router],
  );

  return (
    <RootNavigatorContext.Provider value={root}>
      <div ref={ref} className={className ? `app-router ${className}` : 'app-router'}>
        {snapshot.pages.map(({ entry, phase, active }) => (
          <PageHost key={entry.id} router={router} entry={entry} phase={phase} active={active} />
        ))}
      </div>
    </RootNavigatorContext.Provider>
  );
}

const PageHost = memo(function PageHost({
  router,
  entry,
  phase,
  active,
}: {
  router: AppRouter;
  entry: PageEntry;
  phase: PagePhase;
  active: boolean;
}) {
  const scope = useMemo<PageScope>(
    () => ({ route: entry.route, def: entry.def, backHandlers: entry.backHandlers, active }),
    [entry, active],
  );
  const sectionRef = useRef<HTMLElement>(null);
  useEffect(() => {
    const section = sectionRef.current;
    if (!active || !section) return;
    // Focus left on a page that is now covered (or nowhere) moves to the page on top; focus in a
    // dialog or elsewhere outside the stack is left alone.
    const focused = document.activeElement;
    const stack = section.closest('.app-router');
    if (!focused || focused === document.body || (stack?.contains(focused) && !section.contains(focused))) {
      section.focus({ preventScroll: true });
    }
  }, [active]);
  // Only the page on top can be left with its arrow; one at the root has none.
  const onBack = active && router.canPop() ? () => router.pop() : undefined;
  const onAnimationEnd = (e: AnimationEvent<HTMLElement>) => {
    // Animations inside the page bubble up too; only the page's own slide counts.
    if (e.target === e.currentTarget) router.animationEnded(entry.id);
  };
  return (
    <section
      ref={sectionRef}
      tabIndex={-1}
      className={`app-page app-page--${phase}`}
      data-route={entry.def.name}
      inert={!active}
      aria-hidden={active ? undefined : true}
      onAnimationEnd={onAnimationEnd}
    >
      <PageScopeContext.Provider value={scope}>
        <PageBoundary def={entry.def} active={active} onBack={onBack}>
          <Suspense fallback={<div className="app-page__loading" />}>{entry.element}</Suspense>
        </PageBoundary>
      </PageScopeContext.Provider>
    </section>
  );
});
