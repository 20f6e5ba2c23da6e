export type CrashListener = (error: unknown, stack: string) => void;

const listeners = new Set<CrashListener>();

/** Listens to every error handed to the runtime's uncaught-error path; returns the remover. */
export function onUncaughtError(listener: CrashListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

/**
 * Hands an error to the runtime's uncaught-error path: the crash listeners, then the
 * platform's own reporting (which logs it and fires the window's error event).
 */
export function reportUncaught(error: unknown, stack: string = stackOf(error)): void {
  notifyCrashListeners(error, stack);
  const platformReport = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof platformReport === 'function' && typeof window !== 'undefined') {
    if (typeof error === 'object' && error !== null) reported.add(error);
    platformReport(error);
  } else {
    console.error('[zq] uncaught:', error);
  }
}

/** Tells the crash listeners only; for errors the platform has already reported itself. */
export function notifyCrashListeners(error: unknown, stack: string = stackOf(error)): void {
  for (const listener of [...listeners]) {
    try {
      listener(error, stack);
    } catch {
      // A failing listener must not hide the error from the others.
    }
  }
}

// Errors reportUncaught already passed to reportError come back as window error events.
const reported = new WeakSet<object>();
export function wasReported(error: unknown): boolean {
  return typeof error === 'object' && error !== null && reported.has(error);
}

/** Runs a page's asynchronous work without awaiting it; its failure takes the uncaught path. */
export function unawaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => reportUncaught(error));
}
