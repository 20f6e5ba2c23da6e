import type { CodecValue } from '../../src/core/codec';
import { findHandler, growCache, type OpContext } from './operations';

/** How a failing host answers an operation. */
export const FAIL_MODES = ['normal', 'code0', 'nothing', 'never', 'nohandler'] as const;
export type FailMode = (typeof FAIL_MODES)[number];

export const FAIL_MODE_LABELS: Record<FailMode, string> = {
  normal: 'normal',
  code0: 'answer "code" "0"',
  nothing: 'answer nothing',
  never: 'never answer',
  nohandler: 'no handler',
};

export function isFailMode(value: unknown): value is FailMode {
  return typeof value === 'string' && (FAIL_MODES as readonly string[]).includes(value);
}

/** One mode for every operation, and overrides per operation ("channel method"). */
export interface FailModes {
  all: FailMode;
  byOperation: Record<string, FailMode>;
}

export const NO_FAILURES: FailModes = { all: 'normal', byOperation: {} };

export function operationKey(channel: string, method: string): string {
  return `${channel} ${method}`;
}

/** An operation's own mode wins over the mode for all of them, unless it is normal. */
export function modeFor(modes: FailModes, channel: string, method: string): FailMode {
  const own = modes.byOperation[operationKey(channel, method)];
  return own && own !== 'normal' ? own : modes.all;
}

/** The host's answer to one call, before it becomes a reply frame. */
export type HostAnswer =
  | { kind: 'success'; result: CodecValue }
  | { kind: 'error'; code: string; message: string | null }
  | { kind: 'no envelope' }
  | { kind: 'never' };

export interface ModuleCall {
  channel: string;
  method: string;
  args: CodecValue;
}

/** The answer a failing mode gives in place of the operation's own. */
export function failedAnswer(mode: Exclude<FailMode, 'normal'>): HostAnswer {
  switch (mode) {
    case 'code0':
      return { kind: 'success', result: { code: '0' } };
    case 'nothing':
      return { kind: 'success', result: null };
    case 'never':
      return { kind: 'never' };
    case 'nohandler':
      return { kind: 'no envelope' };
  }
}

/**
 * Answers one call of the module: from its failing mode when it has one (the operation itself
 * then does not run, so no prompt or sheet appears), else from the operation's handler.
 */
export async function answerCall(
  call: ModuleCall,
  ctx: OpContext,
  modes: FailModes,
): Promise<{ answer: HostAnswer; mode: FailMode }> {
  const handler = findHandler(call.channel, call.method);
  if (!handler) return { answer: { kind: 'no envelope' }, mode: 'normal' };
  const mode = modeFor(modes, call.channel, call.method);
  if (mode !== 'normal') return { answer: failedAnswer(mode), mode };
  growCache(ctx, call.channel, call.method);
  try {
    return { answer: { kind: 'success', result: await handler(call.args, ctx) }, mode };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { answer: { kind: 'error', code: 'host-error', message }, mode };
  }
}
