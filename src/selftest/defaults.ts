import type { CodecValue } from '../core/codec';
import { replyMismatches, type OperationRef } from '../core/bridge/reference';

/**
 * The reply as the module reads it: a key it reads with a default is, when missing, as good as
 * sent, so the self-test does not fail a reply that every page accepts. Required keys stay
 * missing and are reported.
 */
export function withDefaults(op: OperationRef, reply: unknown): unknown {
  if (op.reply.kind !== 'data' || !(reply instanceof Map)) return reply;
  const plan = op.definition.reply;
  if (plan.kind !== 'data') return reply;
  const defaulted = op.reply.results.filter((r) => plan.fields[r.key]?.required === false);
  if (defaulted.length === 0) return reply;
  const data: unknown = reply.get('data');
  if (data !== undefined && data !== null && !(data instanceof Map)) return reply;
  const filled = new Map(data instanceof Map ? data : []);
  for (const result of defaulted) {
    if (filled.get(result.key) === undefined || filled.get(result.key) === null)
      filled.set(result.key, result.sample);
  }
  return new Map(reply).set('data', filled);
}

/**
 * What the self-test reports for one reply: every difference from the shapes the pages read,
 * and, for a reply that fits them, what the facade itself refuses (an edition position outside
 * the editions, say).
 */
export function replyProblems(op: OperationRef, reply: CodecValue): string[] {
  const lines = replyMismatches(op, withDefaults(op, reply));
  if (lines.length > 0) return lines;
  try {
    op.definition.answer(reply, op.definition);
  } catch (error) {
    lines.push(`${op.method}: ${error instanceof Error ? error.message : String(error)}`);
  }
  return lines;
}
