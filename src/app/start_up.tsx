import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { configProblems } from '../config';
import { initLocalization } from '../core/i18n';
import { serviceLocator } from '../core/service_locator';
import { AppTheme } from '../core/theme';
import type { Platform } from '../platform';
import { LanguageService } from '../services/language_service';
import { RemoteConfigService } from '../services/remote_config_service';
import { UserCacheService } from '../services/user_cache_service';
import { registerImageCache } from './image_cache';
import { installCrashHooks, recordRenderError } from './crash_hooks';
import { MyApp } from './my_app';
import { startFollowedMatches } from './followed_matches';
import { startMatchAlerts } from './match_alerts';
import { startReminders } from './reminders';
import { setupServiceLocator } from './setup_service_locator';
import { showStartupError } from './startup_error';

/** Start-up, strictly in this order; only the orientation request runs alongside. */
export async function startUp(platform: Platform): Promise<void> {
  await platform.splash.keep();
  if (configProblems.length > 0) {
    // A build whose settings break their rules shows them instead of starting half-configured.
    await platform.splash.remove().catch(() => undefined);
    showStartupError(document.getElementById('root')!, { problems: configProblems });
    return;
  }
  try {
    await setupServiceLocator();
    await AppTheme.inititalTheme();
    void platform.orientation.allowPortraitOnly().catch(() => undefined);
    await serviceLocator.get(UserCacheService).initApp();
    await initLocalization();
    await platform.initFirebase();
    await serviceLocator.get(RemoteConfigService).initialize();
    installCrashHooks();
  } finally {
    // The native splash must never stay up for good, whatever failed above.
    await platform.splash.remove().catch(() => undefined);
  }
  serviceLocator.get(LanguageService);

  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => recordRenderError(error, info),
    onCaughtError: (error, info) => recordRenderError(error, info),
  });
  // Drawn in slices that yield between them, so the first frame does not make one long task.
  startTransition(() => root.render(<MyApp />));
  startReminders();
  // The followed teams' fixtures, whatever the schedule shows; their live ones kept current.
  startFollowedMatches();
  // Goals and full times of followed teams' matches, while the app runs.
  startMatchAlerts();
  // The picture cache is not needed for the first screen; its worker starts alongside.
  void registerImageCache();
}
