import type { OperationRef } from '../core/bridge/reference';

/**
 * The reply as the module reads it: a key it reads with a default is, when missing, as good as
 * sent, so the self-test does not fail a reply that every page accepts. Required keys stay
 * missing and are reported.
 */
export function withDefaults(op: OperationRef, reply: unknown): unknown {
  if (op.reply.kind !== 'data' || !(reply instanceof Map)) return reply;
  const spec = op.definition.reply;
  if (spec.kind !== 'data') return reply;
  const defaulted = op.reply.results.filter((r) => spec.fields[r.key]?.required === false);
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
