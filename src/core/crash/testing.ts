import { onUncaughtError } from './report';

/**
 * Collects what reaches the crash hook during a test and keeps it from the platform's own
 * reporting, which a test runner would count as an unhandled error.
 */
export function captureCrashes(): { errors: unknown[]; stop(): void } {
  const errors: unknown[] = [];
  const g = globalThis as { reportError?: (e: unknown) => void };
  const original = g.reportError;
  g.reportError = () => undefined;
  const remove = onUncaughtError((error) => errors.push(error));
  return {
    errors,
    stop() {
      remove();
      g.reportError = original;
    },
  };
}
