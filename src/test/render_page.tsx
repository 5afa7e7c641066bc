import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { BlocScope, BlocScopeProvider } from '../core/bloc_react';
import { serviceLocator } from '../core/service_locator';
import type { ThemeMode } from '../core/theme';
import { AppRouter } from '../routes/app_router';
import { AppRouterView } from '../routes/app_router_view';
import type { RouteDef } from '../routes/navigator_types';
import { ThemeCacheService } from '../services/theme_cache_service';
import { platformWidgetEnvironment } from '../app/platform_widget_environment';
import { WidgetEnvironmentContext } from '../widgets/widget_environment';

/** The path a page under test is shown at when the test names none. */
const pagePath = '/page';

export interface RenderPageOptions {
  /** The page under test; left out when `routes` and `path` already say what is shown first. */
  readonly page?: ReactElement;
  /** The first path on the stack (the page under test's own path when `page` is given). */
  readonly path?: string;
  /** Further rows of the route table, for the pages the test expects to be opened. */
  readonly routes?: readonly RouteDef[];
  /** App-wide state holders the page finds; any other is created when first read. */
  readonly blocs?: ConstructorParameters<typeof BlocScope>[0];
  /** Registers a theme cache service that reports this mode as the saved one. */
  readonly savedThemeMode?: ThemeMode;
}

/**
 * Renders a page as the app does: inside the root's scope of state holders and a real page stack
 * (no history mirror, no slide), so a test states only its data and reads navigation off
 * `router.stack`. Registry rows and the platform are the test's own set-up; widgets see the
 * installed platform as the app's root hands it to them.
 */
export function renderPage(opts: RenderPageOptions) {
  if ('savedThemeMode' in opts) {
    const themes = new ThemeCacheService();
    themes.themeMode = opts.savedThemeMode;
    serviceLocator.registerSingleton(ThemeCacheService, themes);
  }
  const path = opts.path ?? pagePath;
  const page = opts.page;
  const own: RouteDef[] = page === undefined ? [] : [{ name: 'PageUnderTest', path, build: () => page }];
  const router = new AppRouter({
    routes: [...own, ...(opts.routes ?? [])],
    initialPath: path,
    history: false,
    animate: false,
  });
  const scope = new BlocScope(opts.blocs ?? []);
  const view = render(
    <BlocScopeProvider scope={scope}>
      <WidgetEnvironmentContext value={platformWidgetEnvironment}>
        <AppRouterView router={router} />
      </WidgetEnvironmentContext>
    </BlocScopeProvider>,
  );
  return { ...view, router, scope };
}
