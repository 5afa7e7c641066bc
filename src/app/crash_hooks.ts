import { debugLog } from '../core/log';
import { setBlocErrorReporter } from '../core/bloc';
import { platform } from '../platform';

function record(error: unknown, reason: string): void {
  const e = error instanceof Error ? error : new Error(String(error));
  void platform()
    .crashlytics.recordError({ message: e.message || String(error), stack: e.stack, fatal: true, reason })
    .catch(() => undefined);
}

/** Uncaught errors become fatal crash reports; the app keeps running. */
export function installCrashHooks(): void {
  window.addEventListener('error', (event) => {
    record(event.error ?? event.message, 'uncaught error');
  });
  window.addEventListener('unhandledrejection', (event) => {
    record(event.reason, 'unhandled rejection');
    // Reported as handled, so the platform does not treat it as a crash of its own.
    event.preventDefault();
  });
  setBlocErrorReporter((e) => record(e, 'state holder'));
}

/** Errors React reports while rendering: shown in the debug output, then recorded as fatal. */
export function recordRenderError(error: unknown, info?: { componentStack?: string }): void {
  console.error(error);
  if (info?.componentStack) debugLog(`render error at:${info.componentStack}`);
  record(error, 'render');
}
