/*
 * Lets a commentary widget render on its own, with a stub router in the navigator context and the
 * given blocs in scope.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { Bloc } from '../../../../core/bloc';
import { BlocScope, BlocScopeProvider } from '../../../../core/bloc_react';
import type { RouterApi } from '../../../../routes/navigator_types';
import { RootNavigatorContext } from '../../../../routes/router_context';

/** Renders a commentary screen with seeded state holders and a router that records its calls. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function renderCommentary(ui: ReactNode, blocs: readonly Bloc<any, any>[] = []) {
  // Holds only the methods listed, hence the cast through unknown; anything else on the router is
  // undefined. The extra type on push lets a test read its recorded calls without a cast.
  const router = {
    push: vi.fn(async () => undefined),
    pushPath: vi.fn(async () => undefined),
    pop: vi.fn(() => true),
    replace: vi.fn(),
    replaceAll: vi.fn(),
    replacePath: vi.fn(),
    canPop: vi.fn(() => true),
  } as unknown as RouterApi & { push: ReturnType<typeof vi.fn> };
  const result = render(
    <RootNavigatorContext.Provider value={{ router, createObservers: () => [] }}>
      <BlocScopeProvider scope={new BlocScope(blocs)}>{ui}</BlocScopeProvider>
    </RootNavigatorContext.Provider>,
  );
  // Returns the router beside the usual queries, so a test can check where a tap led.
  return { ...result, router };
}
