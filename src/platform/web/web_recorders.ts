/** Analytics and crash reports in a browser: kept in memory (and logged) for tests to read. */
import { debugLog } from '../../core/log';
import type { Analytics, Crashlytics } from '../types';

/** The most analytics events and crash reports kept in memory. */
const maxRecorded = 1000;

export interface RecordedEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
}

export interface CrashReport {
  readonly message: string;
  readonly stack?: string;
  readonly fatal: boolean;
  readonly reason?: string;
}

// Kept for tests to read, bounded like the debug log so a long session does not grow without end.
const keepLast = <T>(list: T[], item: T) => {
  list.push(item);
  if (list.length > maxRecorded) list.splice(0, list.length - maxRecorded);
};

export function createWebAnalytics(analyticsEvents: RecordedEvent[]): Analytics {
  const analytics: Analytics = {
    async logEvent(name, params) {
      const copy = { ...params };
      keepLast(analyticsEvents, { name, params: copy });
      debugLog(`${name} ${JSON.stringify(copy)}`);
    },
  };
  return analytics;
}

export function createWebCrashlytics(crashReports: CrashReport[]): Crashlytics {
  const crashlytics: Crashlytics = {
    // Nothing leaves the browser, so reports are kept whatever the setting says.
    async setCollectionEnabled() {},
    async recordError(error) {
      const report: CrashReport = {
        message: error.message,
        ...(error.stack !== undefined ? { stack: error.stack } : {}),
        fatal: error.fatal,
        ...(error.reason !== undefined ? { reason: error.reason } : {}),
      };
      keepLast(crashReports, report);
      console.error(`[crash${report.fatal ? ', fatal' : ''}] ${report.message}`, report.stack ?? '');
    },
  };
  return crashlytics;
}
