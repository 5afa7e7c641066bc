import { configProblems } from './config';
import { initPlatform } from './platform';
import { startRemoteConfigFetch } from './platform/remote_config_fetch';
import { showStartupError } from './app/startup_error';
import { installDefaultPolicy } from './core/trusted_types';
import { afterFirstPaint, fetchStartupCode } from './app/startup_code';

/** Resolves in a task of its own, after whatever input and rendering is waiting. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/**
 * Loads the app and runs its start-up. This entry is kept small: the Remote Config round trip,
 * the longest wait of start-up, goes out first; once the page's own splash is painted, the rest of
 * the app is fetched in one round (index.html lists every slice's files) and evaluated while the
 * round trip is on its way, a slice per task, so no single task holds the main thread for long.
 */
async function main(): Promise<void> {
  installDefaultPolicy();
  const platform = await initPlatform();
  // A build whose settings break their rules sends nothing (start-up shows them instead).
  if (configProblems.length === 0) startRemoteConfigFetch(platform.remoteConfig);
  // Nothing the splash does not need is fetched before it is on screen.
  await afterFirstPaint();
  fetchStartupCode();
  for (const slice of [
    () => import('react'),
    () => import('react-dom/client'),
    () => import('i18next'),
    () => import('axios'),
    () => import('./app/setup_service_locator'),
    () => import('./app/my_app'),
  ]) {
    await nextTask();
    await slice();
  }
  await nextTask();
  const { startUp } = await import('./app/start_up');
  await startUp(platform);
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
