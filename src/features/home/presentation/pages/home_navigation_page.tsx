import homeSvg from '@material-symbols/svg-400/outlined/home.svg?raw';
import homeFillSvg from '@material-symbols/svg-400/outlined/home-fill.svg?raw';
import calendarSvg from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import calendarFillSvg from '@material-symbols/svg-400/outlined/calendar_month-fill.svg?raw';
import commentSvg from '@material-symbols/svg-400/outlined/comment_bank.svg?raw';
import commentFillSvg from '@material-symbols/svg-400/outlined/comment_bank-fill.svg?raw';
import dashboardSvg from '@material-symbols/svg-400/outlined/dashboard.svg?raw';
import dashboardFillSvg from '@material-symbols/svg-400/outlined/dashboard-fill.svg?raw';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '../../../../core/log';
import { serviceLocator } from '../../../../core/service_locator';
import {
  CommentaryRoute,
  ExtensionRoute,
  HomeRoute,
  MatchScheduleRoute,
} from '../../../../routes/route_records';
import { NotificationService } from '../../../../services/notification_service';
import { offerUpdate } from '../update_offer';
import { BaseBottomNavigationBar, type BottomBarItem } from '../widgets/bottom_navigation_bar';

const tabRoutes = [HomeRoute, MatchScheduleRoute, CommentaryRoute, ExtensionRoute];

/**
 * The start-up tasks that need a running screen, once per shell and awaited by nobody: the
 * update check, then the notification that launched the app.
 */
function startShellTasks(): void {
  try {
    void offerUpdate().catch((e: unknown) => debugLog('getAppVersion failed:', e));
  } catch (e) {
    debugLog('getAppVersion failed:', e);
  }
  openLaunchNotification();
}

/** Opens the target of a notification that launched the app. */
function openLaunchNotification(): void {
  try {
    void serviceLocator
      .get(NotificationService)
      .getInitialNotification()
      .catch((e: unknown) => debugLog('getInitialNotification failed:', e));
  } catch (e) {
    debugLog('getInitialNotification failed:', e);
  }
}

/** The screen the user lives in: four tabs above the bottom bar. */
export function HomeNavigationPage() {
  const { t } = useTranslation();
  // The ref keeps a development double mount from starting the tasks twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startShellTasks();
  }, []);

  const tabItems: BottomBarItem[] = [
    { label: t('home_banner'), icon: homeSvg, activeIcon: homeFillSvg },
    { label: t('match_schedule'), icon: calendarSvg, activeIcon: calendarFillSvg },
    { label: t('commentary'), icon: commentSvg, activeIcon: commentFillSvg },
    { label: t('extension'), icon: dashboardSvg, activeIcon: dashboardFillSvg },
  ];
  return <BaseBottomNavigationBar tabItems={tabItems} tabRoutes={tabRoutes} />;
}
