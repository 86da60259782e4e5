// The browser build has no crash-reporting service: reports go to the console and, when the app is
// served by the sandbox, to its report sink on the same origin.
import type { CrashReporterPort, CrashRecord } from './crash-reporter';

export type { CrashReporterPort, CrashRecord } from './crash-reporter';

const SINK = '/dev/reports';

async function post(body: Record<string, unknown>): Promise<void> {
  if (typeof fetch !== 'function' || typeof location === 'undefined') return;
  try {
    await fetch(new URL(SINK, location.origin).toString(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    // The sink is optional; a failed post must never raise a second error.
  }
}

export function createCrashReporter(): CrashReporterPort {
  let enabled = false;
  return {
    async recordError({ error, stack, reason, fatal, information }: CrashRecord) {
      console.error(`[crash report] ${fatal ? 'fatal' : 'non-fatal'} ${error.name}: ${error.message}`);
      if (!enabled) return;
      await post({
        name: error.name,
        message: String(error.message),
        stack: stack ?? error.stack ?? new Error().stack,
        reason: reason ?? null,
        fatal,
        information,
      });
    },
    async recordToolkitError(error, isFatal) {
      console.error(`[crash report] toolkit error ${error.name}: ${error.message}`);
      if (!enabled) return;
      await post({
        name: error.name,
        message: String(error.message),
        stack: error.stack,
        fatal: isFatal,
        toolkit: true,
        information: [],
      });
    },
    async setCollectionEnabled(value) {
      enabled = value;
    },
  };
}
