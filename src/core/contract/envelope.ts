import type { CodecValue } from '../codec';
import { ContractError, type Where } from './shape';

/** A reply map as the host sends it (decoded maps keep any key type). */
export type ReplyMap = Map<CodecValue, CodecValue>;

/** A host reply as a map or nothing; any other kind is a type error. */
export function replyMap(value: CodecValue, where: Where): ReplyMap | null {
  if (value === null) return null;
  if (value instanceof Map) return value;
  throw new ContractError(where.channel, where.method, 'reply', 'a map', value);
}

/** True exactly when "code" is the text "1". */
export function succeeded(reply: ReplyMap | null): boolean {
  return reply?.get('code') === '1';
}

/** The "data" map's entry under `key`; "data" must be a map or absent; null counts as absent. */
export function dataEntry(
  reply: ReplyMap | null,
  key: string,
  where: Where = { channel: 'zq_flutter_core', method: 'reply' },
): CodecValue | undefined {
  if (!reply) return undefined;
  const data = reply.get('data');
  if (data === undefined || data === null) return undefined;
  if (!(data instanceof Map))
    throw new ContractError(where.channel, where.method, '"data"', 'a map', data);
  const value = data.get(key);
  return value === null ? undefined : value;
}
