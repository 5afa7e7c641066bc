import { useEffect, useRef } from 'react';
import logoUrl from '../../../../../assets/images/logo-v2.png';
import { useBloc, useBlocListener, usePageBloc } from '../../../../core/bloc_react';
import { debugLog } from '../../../../core/log';
import { serviceLocator } from '../../../../core/service_locator';
import { NotificationService } from '../../../../services/notification_service';
import { useRouter } from '../../../../routes/router_hooks';
import { HomeNavigationRoute } from '../../../../routes/route_records';
import { BannerBloc } from '../../../match/presentation/blocs/banner/banner_bloc';
import { CommentaryBloc } from '../../../match/presentation/blocs/commentary/commentary_bloc';
import { CornerKickBloc } from '../../../match/presentation/blocs/corner_kick/corner_kick_bloc';
import { MatchScheduleBloc } from '../../../match/presentation/blocs/match_schedule/match_schedule_bloc';
import { RankingDashboardBloc } from '../../../match/presentation/blocs/ranking_dashboard/ranking_dashboard_bloc';
import { CheckLoginBloc } from '../blocs/bloc/check_login_bloc';
import { CheckLoginEvent } from '../blocs/event/check_login_event';
import { CheckLoginSuccessState } from '../blocs/state/check_login_state';
import { onCheckLoginSucceeded } from './splash_start';
import './splash_page.css';

/** The logo's own size: drawn at it, so nothing moves when the picture arrives. */
const logoSize = 180;

/** The notification set-up, awaited (within a bound) before the home shell opens. */
function setUpNotifications(): Promise<unknown> {
  // Page tests may leave the service out of the registry: then there is nothing to set up.
  if (!serviceLocator.isRegistered(NotificationService)) return Promise.resolve(false);
  return serviceLocator.get(NotificationService).initFirebase();
}

/** Fetches the home shell's and first tab's code while the splash waits, so "/home" opens at once. */
function warmUpHomeShell(): void {
  void import('../../../home/presentation/pages/home_navigation_page').catch((e: unknown) =>
    debugLog('home shell prefetch failed:', String(e)),
  );
  void import('../../../home/presentation/pages/home_page').catch((e: unknown) =>
    debugLog('home page prefetch failed:', String(e)),
  );
}

/** The first screen: the logo on green while the login-state check runs, then the home shell. */
export function SplashPage() {
  const router = useRouter();
  const targets = {
    schedule: useBloc(MatchScheduleBloc),
    commentary: useBloc(CommentaryBloc),
    rankingDashboard: useBloc(RankingDashboardBloc),
    banner: useBloc(BannerBloc),
    cornerKick: useBloc(CornerKickBloc),
  };
  const bloc = usePageBloc(() => new CheckLoginBloc());
  const gone = useRef(false);

  useBlocListener(bloc, (state) => {
    if (!(state instanceof CheckLoginSuccessState)) return;
    void onCheckLoginSucceeded({
      targets,
      setUpNotifications,
      warmUp: warmUpHomeShell,
      goHome: () => router.replaceAll([HomeNavigationRoute]),
      isGone: () => gone.current,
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

  return (
    <div className="splash-page" data-testid="splash-page">
      <img className="splash-page__logo" src={logoUrl} width={logoSize} height={logoSize} alt="" />
    </div>
  );
}

export default SplashPage;
