import { NavigatorKey, type NavigatorContext, type RouterApi } from '../routes/navigator_types';

/**
 * Holds the root navigator's key, so code without a page (notifications, the HTTP error hook,
 * dialogs) can reach the router. A registry singleton, looked up by this class.
 */
export class NavigationService {
  readonly navigatorKey = new NavigatorKey();

  /** The root router; fails while no navigator is mounted with this key. */
  get router(): RouterApi {
    const router = this.navigatorKey.currentRouter;
    if (!router) throw new Error('NavigationService.router: the root navigator is not mounted yet');
    return router;
  }

  /** The root navigator's current context; fails before its first frame. */
  get context(): NavigatorContext {
    const context = this.navigatorKey.currentContext;
    if (!context) throw new Error('NavigationService.context: the root navigator is not mounted yet');
    return context;
  }
}
