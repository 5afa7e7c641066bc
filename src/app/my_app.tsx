import { lazy, Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import i18next from 'i18next';
import { BlocScope, BlocScopeProvider } from '../core/bloc_react';
import { applyThemeToDocument, useThemeMode } from '../core/theme';
import { onHeadsUp, platform } from '../platform';
import { AppRouter } from '../routes/app_router';
import { AppRouterView } from '../routes/app_router_view';
import { MyObserver } from '../routes/my_observer';
import { DialogHost } from '../widgets/dialog/dialog_host';
import { HeadsUpBanner } from '../widgets/notification/heads_up_banner';
import { WidgetEnvironmentContext } from '../widgets/widget_environment';
import { platformWidgetEnvironment } from './platform_widget_environment';
import { appBlocs, setRootBlocs } from './app_blocs';
import { ErrorBoundary } from '../widgets/error_boundary';
import { whenCodeStuck } from '../core/lazy_code';
import { reloadKeepingPlace } from './code_reload';

/**
 * Defined once at module level, so AppRouterView receives the same function at each render.
 */
const observers = () => [new MyObserver()];

// Not needed to draw the first screen: loaded right after it.
const ToastHost = lazy(() => import('../widgets/toast/toast_host').then((m) => ({ default: m.ToastHost })));

/**
 * False for the first render; a zero-delay timer then flips it, and only after that is the lazy
 * toast code requested.
 */
function useAfterFirstPaint(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(t);
  }, []);
  return ready;
}

export interface MyAppProps {
  /** Tests seed state holders and routers; the app itself passes nothing. */
  scope?: BlocScope;
  router?: AppRouter;
}

/**
 * The root: owns the one router of the run and the app-wide state holders (created at first read),
 * and follows the theme mode.
 */
export function MyApp({ scope, router }: MyAppProps = {}) {
  const [appRouter] = useState(() => router ?? new AppRouter());
  const [blocs] = useState(() => {
    const b = scope ?? appBlocs;
    setRootBlocs(b);
    return b;
  });
  const mode = useThemeMode();
  const afterFirstPaint = useAfterFirstPaint();

  // Code that this engine will not load again comes back with a reload to the same place.
  useEffect(() => {
    whenCodeStuck(() => reloadKeepingPlace(appRouter.stack));
    return () => whenCodeStuck(undefined);
  }, [appRouter]);

  useEffect(() => {
    void platform()
      .crashlytics.setCollectionEnabled(true)
      .catch(() => undefined);
  }, []);

  useLayoutEffect(() => {
    applyThemeToDocument(mode);
    void platform()
      .statusBar.setDark(mode === 'dark', mode === 'dark' ? '#0F6F37' : '#FFCE1F')
      .catch(() => undefined);
  }, [mode]);

  return (
    <I18nextProvider i18n={i18next}>
      <BlocScopeProvider scope={blocs}>
        <WidgetEnvironmentContext value={platformWidgetEnvironment}>
          <ErrorBoundary>
            <AppRouterView router={appRouter} navigatorObservers={observers} />
          </ErrorBoundary>
          <DialogHost />
          {afterFirstPaint && (
            <Suspense fallback={null}>
              <ToastHost />
            </Suspense>
          )}
          <HeadsUpBanner onHeadsUp={onHeadsUp} />
        </WidgetEnvironmentContext>
      </BlocScopeProvider>
    </I18nextProvider>
  );
}
