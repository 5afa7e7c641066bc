import { createRoot } from 'react-dom/client';
import { configProblems } from './config';
import { initLocalization } from './core/i18n';
import { serviceLocator } from './core/service_locator';
import { setupServiceLocator } from './app/setup_service_locator';
import { AppTheme } from './core/theme';
import { initPlatform } from './platform';
import { LanguageService } from './services/language_service';
import { RemoteConfigService } from './services/remote_config_service';
import { UserCacheService } from './services/user_cache_service';
import { installCrashHooks, recordRenderError } from './app/crash_hooks';
import { MyApp } from './app/my_app';
import { appBlocs } from './app/app_blocs';
import { startReminders } from './app/reminders';
import { showStartupError } from './app/startup_error';
import { registerImageCache } from './widgets/image/image_cache';

/** Start-up, strictly in this order; only the orientation request runs alongside. */
async function main(): Promise<void> {
  // Warm the cache for the first page and the default texts while the steps below run in order;
  // on a slow network this saves their round trips after the first render.
  void import('./features/authen/presentation/pages/splash_page').catch(() => undefined);
  void import('../assets/translations/vi-VN.json').catch(() => undefined);
  const platform = await initPlatform();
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
  root.render(<MyApp />);
  startReminders(appBlocs);
  // The picture cache is not needed for the first screen; its worker starts alongside.
  void registerImageCache();
}

// Whatever stops start-up, the user sees a page saying so rather than an empty screen.
main().catch((error: unknown) => {
  console.error(error);
  const root = document.getElementById('root');
  if (root) showStartupError(root, { error });
  void initPlatform()
    .then((p) => p.splash.remove())
    .catch(() => undefined);
});
