import type { CloudAnalytics, CloudCrashReports } from '../cloud_services';
import type { AnalyticsSink } from './analytics_sink_types';

/** Analytics takes letters, digits and "_" in event and parameter names; anything else becomes "_". */
export function analyticsName(name: string): string {
  return name.replace(/[^A-Za-z0-9_]/g, '_');
}

const CRASH_TEXT_LIMIT = 100;

export function createFirebaseAnalytics(sink: Promise<AnalyticsSink | null>): CloudAnalytics {
  return {
    async logEvent(name, params = {}) {
      const target = await sink;
      if (!target) return;
      const cleaned: Record<string, string | number> = {};
      for (const [key, value] of Object.entries(params)) cleaned[analyticsName(key)] = value;
      target.logEvent(analyticsName(name), cleaned);
    },
  };
}

/**
 * Crash reports where no crash-report SDK exists: the console always, and the analytics sink's
 * "exception" event where one is configured.
 */
export function createConsoleCrashReports(sink: Promise<AnalyticsSink | null>): CloudCrashReports {
  let userId = '';
  return {
    async recordError(error, options = {}) {
      const fatal = options.fatal === true;
      const message = error instanceof Error ? error.message : String(error);
      console.error(
        `${fatal ? 'Fatal error' : 'Error'}${options.reason ? ` (${options.reason})` : ''}` +
          `${userId ? ` for user ${userId}` : ''}:`,
        error,
      );
      const target = await sink;
      target?.logEvent('exception', {
        description: message.slice(0, CRASH_TEXT_LIMIT),
        fatal: String(fatal),
      });
    },
    async setUserId(uid) {
      userId = uid;
      (await sink)?.setUserId(uid || null);
    },
  };
}
