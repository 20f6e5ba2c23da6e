import type { CodecValue } from '../codec';
import type { AnyOperation } from './operation';
import { entryOf, type Shape } from './shape';

/** One reply with one fault planted somewhere inside it, and where. */
export type Sample = { label: string; reply: CodecValue };

// A value of another kind than the shape's, for planting a wrong type.
function wrongFor(shape: Shape<unknown>): CodecValue {
  switch (shape.kind) {
    case 'text':
      return 7;
    case 'integer':
      return 'x';
    case 'boolean':
      return 'yes';
    case 'bytes':
      return 'x';
    case 'list':
    case 'map':
    case 'dict':
      return 'x';
    default:
      return new Map([['x', 1]]);
  }
}

const plain = (value: unknown): { [key: string]: CodecValue } =>
  value instanceof Map
    ? Object.fromEntries([...value].map(([k, v]) => [String(k), v as CodecValue]))
    : { ...(value as { [key: string]: CodecValue }) };

/** Every single-fault variant of `value` under `shape`: each field off in type, each required one gone. */
function faults(shape: Shape<unknown>, value: unknown, path: string): Sample[] {
  if (shape.kind === 'any' || shape.kind === 'null' || shape.kind === 'either') return [];
  const out: Sample[] = [{ label: `${path} of another type`, reply: wrongFor(shape) }];
  if (shape.kind === 'list' && Array.isArray(value) && value.length > 0) {
    for (const inner of faults(shape.of, value[0], `${path}[0]`))
      out.push({ label: inner.label, reply: [inner.reply, ...(value.slice(1) as CodecValue[])] });
  }
  if (shape.kind === 'map' && value !== null && typeof value === 'object') {
    for (const [key, field] of Object.entries(shape.fields)) {
      const present = entryOf(value, key);
      if (present === undefined || present === null) continue;
      if (field.required) {
        const { [key]: _gone, ...rest } = plain(value);
        out.push({ label: `${path}.${key} missing`, reply: rest });
      }
      for (const inner of faults(field.shape, present, `${path}.${key}`))
        out.push({ label: inner.label, reply: { ...plain(value), [key]: inner.reply } });
    }
  }
  return out;
}

/**
 * The replies of an operation a self-test accepts (its worked examples) and the ones it
 * rejects: each example with one fault planted in a "data" entry, at every depth.
 */
export function replySamples(op: AnyOperation): { accepted: Sample[]; rejected: Sample[] } {
  const accepted = op.examples.map((e, i) => ({ label: `example ${i + 1}`, reply: e.reply }));
  const rejected: Sample[] = [];
  if (op.reply.kind !== 'data') return { accepted, rejected };
  for (const example of op.examples) {
    const data = entryOf(example.reply, 'data');
    for (const [key, field] of Object.entries(op.reply.fields)) {
      for (const fault of faults(field.shape, entryOf(data, key), `"data".${key}`)) {
        rejected.push({
          label: fault.label,
          reply: { ...plain(example.reply), data: { ...plain(data), [key]: fault.reply } },
        });
      }
    }
  }
  return { accepted, rejected };
}
