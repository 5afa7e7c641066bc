import { debugLog } from '../core/log';
import { token } from '../core/service_locator';
import { platform, type Analytics } from '../platform';

export interface AnalyticService {
  /** Logs a screen view. Nobody waits for it; a failure is only written to the debug log. */
  logScreen(screenName: string, screenClass: string): void;
}
export const AnalyticService = token<AnalyticService>('AnalyticService');

export class AnalyticServiceImpl implements AnalyticService {
  /** The analytics instance, taken when the service is created. */
  private readonly analytics: Analytics = platform().analytics;

  logScreen(screenName: string, screenClass: string): void {
    try {
      this.analytics
        // Fixed event and parameter names: docs/fixed-names.md.
        .logEvent('screen_view', { screen_name: screenName, screen_class: screenClass })
        .catch((e: unknown) => debugLog('screen_view failed:', e));
    } catch (e) {
      debugLog('screen_view failed:', e);
    }
  }
}
