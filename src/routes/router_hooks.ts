/**
 * Hooks for pages. Import them from here (not from app_router), so a page never imports the
 * route table that imports it.
 */
import { useContext, useEffect, useRef } from 'react';
import type { RouterApi } from './navigator_types';
import { PageScopeContext, RootNavigatorContext } from './router_context';

/** The root router: push, pop, replace, replaceAll, replacePath, canPop. */
export function useRouter(): RouterApi {
  const root = useContext(RootNavigatorContext);
  if (!root) throw new Error('useRouter() needs an AppRouterView above it');
  return root.router;
}

/**
 * Whether this component's page is the one the user sees: on top of the stack and, inside the
 * home shell, on the active tab. Outside any page it is true.
 */
export function useIsPageActive(): boolean {
  return useContext(PageScopeContext)?.active ?? true;
}

/**
 * Intercepts the back press (Android back button and browser back) while this component's page is
 * the active one. `handler` returns true when it dealt with the press (for example by leaving full
 * screen); false lets the router pop the page. The newest handler is asked first.
 */
export function useBackHandler(handler: () => boolean): void {
  const scope = useContext(PageScopeContext);
  const handlerRef = useRef(handler);
  const activeRef = useRef(scope?.active ?? true);
  useEffect(() => {
    handlerRef.current = handler;
    activeRef.current = scope?.active ?? true;
  });
  const backHandlers = scope?.backHandlers;
  useEffect(() => {
    if (!backHandlers) return;
    return backHandlers.add(() => activeRef.current && handlerRef.current());
  }, [backHandlers]);
}

/** The back arrow's action: pops the page, or nothing when there is no page to go back to. */
export function usePopAction(): (() => void) | undefined {
  const router = useRouter();
  return router.canPop() ? () => router.pop() : undefined;
}
