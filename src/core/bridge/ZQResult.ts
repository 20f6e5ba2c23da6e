import type { CodecValue } from '../codec';
import { describeValue } from '../base/errors';
import { isMap, type ReplyMap } from './check';

/** Checks that a host reply is a map or nothing; any other kind is a type error. */
export function asReply(value: CodecValue, operation: string): ReplyMap | null {
  if (value === null) return null;
  if (isMap(value)) return value;
  throw new TypeError(`${operation}: reply is not a map but ${describeValue(value)}`);
}

/** Reading the host's reply envelope: "code" tells success, "data" holds named results. */
export const ZQResult = {
  /** True exactly when "code" is the text "1". */
  success(reply: ReplyMap | null): boolean {
    return reply?.get('code') === '1';
  },

  /** The "data" map's entry under `key`; "data" must be a map or absent. */
  dataKey(reply: ReplyMap | null, key: string): CodecValue | undefined {
    if (!reply) return undefined;
    const data = reply.get('data');
    if (data === undefined || data === null) return undefined;
    if (!isMap(data)) throw new TypeError(`reply "data" is not a map but ${describeValue(data)}`);
    const value = data.get(key);
    return value === null ? undefined : value;
  },
};
