import type { CodecValue } from '../codec';
import {
  allOperations as definitions,
  CORE_CHANNEL,
  entryOf,
  kindName,
  LANGUAGE_CHANNEL,
  problemsOf,
  shapeName,
  spelledShape,
  type AnyOperation,
  type Effect,
} from '../contract';

export { CORE_CHANNEL, LANGUAGE_CHANNEL, type Effect };

/** One result the module reads from a reply: its place, its type, and what a bad value does. */
export type ResultRef = {
  /** Where the value sits: a key of "data", or `reply` for a bare reply value. */
  key: string;
  sample: CodecValue;
  /** The type in the reference's words. */
  type: string;
  /** What the module uses when the reply, "data" or the key is missing, or the value is null. */
  missing: string;
  /** What a value of another type does. */
  wrong: string;
};

/** How the module reads the reply of one operation. */
export type ReplyPlan =
  | { kind: 'data'; results: ResultRef[] }
  | { kind: 'value'; result: ResultRef }
  | { kind: 'success'; noReply: string }
  | { kind: 'reply'; note: string }
  | { kind: 'unread' }
  | { kind: 'ignored' };

/** One operation the module sends to the host, as a host must serve it. */
export type OperationRef = {
  channel: string;
  method: string;
  /** The facade operations that send it (`ZQCoreSettingAPI.cacheSize`). */
  callers: string[];
  /** Arguments as sent in the first worked example: null when the call carries none. */
  sent: { [key: string]: CodecValue } | null;
  reply: ReplyPlan;
  waits: boolean;
  effect: Effect;
  /** The operation's entry in the host contract. */
  definition: AnyOperation;
};

function describeFallback(value: CodecValue | undefined): string {
  if (value === undefined) return 'nothing (the page applies its own default)';
  if (Array.isArray(value) && value.length === 0) return 'an empty list';
  return JSON.stringify(value);
}

function replyOf(op: AnyOperation): ReplyPlan {
  const example = op.examples[0]?.reply ?? null;
  const reply = op.reply;
  switch (reply.kind) {
    case 'data':
      return {
        kind: 'data',
        results: Object.entries(reply.fields).map(([key, field]) => ({
          key,
          sample: entryOf(entryOf(example, 'data'), key) as CodecValue,
          type: spelledShape(field.shape),
          missing:
            field.missing ??
            (field.fallback === 'required'
              ? 'a type error in the module (the key is required)'
              : describeFallback(field.fallback.value)),
          wrong:
            field.wrong ??
            (field.facade === 'as received' ? 'handed to the page as received' : 'a type error'),
        })),
      };
    case 'value':
      return {
        kind: 'value',
        result: {
          key: 'reply',
          sample: example,
          type: shapeName(reply.shape),
          missing: reply.missing,
          wrong: reply.wrong,
        },
      };
    case 'success':
      return {
        kind: 'success',
        noReply: reply.noReply === 'false' ? 'false' : 'nothing (no default)',
      };
    case 'reply':
      return { kind: 'reply', note: reply.note };
    default:
      return { kind: reply.kind };
  }
}

function refOf(op: AnyOperation): OperationRef {
  return {
    channel: op.channel,
    method: op.method,
    callers: [...op.callers],
    sent: op.examples[0]?.args ?? null,
    reply: replyOf(op),
    waits: op.waits,
    effect: op.effect,
    definition: op,
  };
}

/** Every operation the module sends, start-up first. */
export function allOperations(): OperationRef[] {
  return definitions.map(refOf);
}

/** Start-up's reads: the language table and the application information. */
export const startupOperations: OperationRef[] = allOperations().filter(
  (o) => o.channel === LANGUAGE_CHANNEL || o.method.startsWith('appinfo.'),
);

/** The wire type of a value, as the reference names it. */
export function typeName(value: unknown): string {
  return kindName(value);
}

const codeLine = (where: string, reply: unknown) =>
  `${where} "code": expected the text "1", got ${JSON.stringify(entryOf(reply, 'code') ?? null)}`;

/**
 * How a host's reply to `op` differs from what the pages read: one line per difference, with
 * the path and the expected type, every nested entry included. Keys beyond the contract's are
 * allowed.
 */
export function replyMismatches(op: OperationRef, reply: unknown): string[] {
  const where = op.method;
  const plan = op.definition.reply;
  switch (plan.kind) {
    case 'value': {
      // No reply is allowed: no table, or no language.
      if (reply === null) return [];
      if (plan.shape.kind === 'dict') {
        if (!(reply instanceof Map) && kindName(reply) !== 'map')
          return [`${where}: expected a map from key to text, got ${kindName(reply)}`];
        const entries = reply instanceof Map ? [...reply] : Object.entries(reply as object);
        const notText = entries.filter(([, v]) => typeof v !== 'string').map(([k]) => String(k));
        return notText.length === 0
          ? []
          : [
              `${where}: expected text under every key, not under ${notText.slice(0, 5).join(', ')}`,
            ];
      }
      return problemsOf(plan.shape, reply, where);
    }
    case 'data': {
      if (kindName(reply) !== 'map')
        return [`${where}: expected a reply map, got ${kindName(reply)}`];
      const out: string[] = [];
      if (entryOf(reply, 'code') !== '1') out.push(codeLine(where, reply));
      const data = entryOf(reply, 'data');
      if (kindName(data) !== 'map') {
        out.push(`${where} "data": expected a map, got ${kindName(data)}`);
        return out;
      }
      for (const [key, field] of Object.entries(plan.fields)) {
        const value = entryOf(data, key);
        const path = `${where} "data".${key}`;
        // A key with a default is still reported: the reference says what its absence costs.
        if (value === undefined || value === null)
          out.push(
            `${path}: missing, expected ${spelledShape(field.shape)}${!field.required && field.missing ? ` (without it: ${field.missing})` : ''}`,
          );
        else out.push(...problemsOf(field.shape, value, path));
      }
      return out;
    }
    case 'success':
    case 'reply':
      if (kindName(reply) !== 'map')
        return [`${where}: expected a reply map, got ${kindName(reply)}`];
      return entryOf(reply, 'code') === '1' ? [] : [codeLine(where, reply)];
    default:
      return [];
  }
}
