import { MethodChannel } from './MethodChannel';
import { onUncaughtError } from '../crash/report';

export const DIAGNOSTICS_CHANNEL = 'zq_flutter_core';
export const DIAGNOSTICS_METHOD = 'diagnostics.uncaughtError';
/** At most this many reports in any window of `DIAGNOSTICS_WINDOW_MS`. */
export const DIAGNOSTICS_LIMIT = 20;
export const DIAGNOSTICS_WINDOW_MS = 60_000;

export type DiagnosticsOptions = {
  /** The route the user sees, or null before the first page. */
  route: () => string | null;
  channel?: MethodChannel;
  now?: () => number;
};

function messageOf(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * Sends every error that reaches the crash hook to the host as "diagnostics.uncaughtError", so a
 * host can keep it in its own crash reporter. Never awaited, capped per minute, and silent about
 * its own failures: a report about a failed report would loop. Returns the remover.
 */
export function installDiagnostics(options: DiagnosticsOptions): () => void {
  const channel = options.channel ?? new MethodChannel(DIAGNOSTICS_CHANNEL);
  const now = options.now ?? (() => Date.now());
  const sentAt: number[] = [];
  let sending = false;
  return onUncaughtError((error, stack) => {
    // An error raised while a report is being handed over is about the report itself.
    if (sending) return;
    const at = now();
    while (sentAt.length > 0 && at - sentAt[0]! >= DIAGNOSTICS_WINDOW_MS) sentAt.shift();
    if (sentAt.length >= DIAGNOSTICS_LIMIT) return;
    sentAt.push(at);
    sending = true;
    try {
      let route: string | null = null;
      try {
        route = options.route();
      } catch {
        route = null;
      }
      channel
        .invokeMethod(DIAGNOSTICS_METHOD, {
          message: messageOf(error),
          stack: typeof stack === 'string' ? stack : '',
          route,
        })
        .catch(() => undefined);
    } catch {
      // No bridge, or a value that does not encode: nothing to tell anyone.
    } finally {
      sending = false;
    }
  });
}
