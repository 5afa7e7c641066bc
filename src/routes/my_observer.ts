import { serviceLocator } from '../core/service_locator';
import { AnalyticService } from '../services/analytic_service';
import type { NavigatorObserver, ObservedRoute } from './navigator_types';

/** Reports screen views: pushed pages and the home shell's tabs. Dialogs are not pages, so they log nothing. */
export class MyObserver implements NavigatorObserver {
  didPush(route: ObservedRoute): void {
    if (route.kind !== 'page' || !route.name) return;
    serviceLocator.get(AnalyticService).logScreen(route.path, route.name);
  }

  didInitTabRoute(route: ObservedRoute): void {
    if (!route.name) return;
    serviceLocator.get(AnalyticService).logScreen(route.path, route.name);
  }

  didChangeTabRoute(route: ObservedRoute): void {
    if (!route.name) return;
    serviceLocator.get(AnalyticService).logScreen(route.path, route.name);
  }
}
