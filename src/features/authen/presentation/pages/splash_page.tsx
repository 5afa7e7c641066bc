import { useEffect, useRef, useState } from 'react';
import logoUrl from '../../../../../assets/images/logo-v2.png';
import { useBlocListener, useBlocScope, usePageBloc } from '../../../../core/bloc_react';
import { serviceLocator } from '../../../../core/service_locator';
import { NotificationService } from '../../../../services/notification_service';
import { openedByHistoryTraversal } from '../../../../routes/history_mirror';
import { useRouter } from '../../../../routes/router_hooks';
import { HomeNavigationRoute } from '../../../../routes/route_records';
import { takePlace } from '../../../../routes/resume_place';
import { CheckLoginBloc } from '../blocs/check_login/check_login_bloc';
import { CheckLoginEvent } from '../blocs/check_login/check_login_event';
import { CheckLoginSuccessState } from '../blocs/check_login/check_login_state';
import { onCheckLoginSucceeded, SplashWork } from './splash_start';
import './splash_page.css';

/** The logo's own size: drawn at it, so nothing moves when the picture arrives. */
const logoSize = 180;

/** The notification set-up, awaited (within a bound) before the home shell opens. */
function setUpNotifications(): Promise<unknown> {
  // Page tests may leave the service out of the registry: then there is nothing to set up.
  if (!serviceLocator.isRegistered(NotificationService)) return Promise.resolve(false);
  return serviceLocator.get(NotificationService).initFirebase();
}

/** The root's splash work; page tests may leave it out of the registry, and then nothing starts. */
function splashWork(): SplashWork | null {
  return serviceLocator.isRegistered(SplashWork) ? serviceLocator.get(SplashWork) : null;
}

/**
 * The first screen: the logo on green while the login-state check runs, then the home shell. A
 * return to the app through the browser's history does the same work unseen and opens the home
 * shell at once, so going back never shows the splash again.
 */
export function SplashPage() {
  const router = useRouter();
  const scope = useBlocScope();
  const bloc = usePageBloc(() => new CheckLoginBloc());
  const gone = useRef(false);
  const [returning] = useState(() => openedByHistoryTraversal());
  // After a reload that loaded failed code again, the user goes back to where they were.
  const [place] = useState(() => takePlace());

  useBlocListener(bloc, (state) => {
    if (!(state instanceof CheckLoginSuccessState)) return;
    const work = splashWork();
    void onCheckLoginSucceeded({
      startFirstLoads: () => work?.startFirstLoads(scope),
      setUpNotifications,
      warmUp: () => work?.warmUp(),
      goHome: () => router.replaceAll([HomeNavigationRoute, ...(place ?? [])]),
      isGone: () => gone.current,
      // The notification set-up still runs; a return just does not wait for it.
      ...(returning || place ? { timeoutMs: 0, holdMs: 0 } : {}),
    });
  });

  // Once per page: the ref keeps a development double mount from checking twice.
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void bloc.add(CheckLoginEvent.onCheckLogin());
  }, [bloc]);

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  if (returning) return <div className="splash-page splash-page--quiet" data-testid="splash-page" />;
  return (
    <div className="splash-page" data-testid="splash-page">
      <img className="splash-page__logo" src={logoUrl} width={logoSize} height={logoSize} alt="" />
    </div>
  );
}
