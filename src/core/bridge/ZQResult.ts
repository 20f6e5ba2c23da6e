import type { CodecValue } from '../codec';
import { dataEntry, replyMap, succeeded } from '../contract/envelope';
import type { ReplyMap } from './check';

/** Checks that a host reply is a map or nothing; any other kind is a type error. */
export function asReply(value: CodecValue, operation: string): ReplyMap | null {
  return replyMap(value, { channel: 'zq_flutter_core', method: operation });
}

/** Reading the host's reply envelope: "code" tells success, "data" holds named results. */
export const ZQResult = {
  /** True exactly when "code" is the text "1". */
  success(reply: ReplyMap | null): boolean {
    return succeeded(reply);
  },

  /** The "data" map's entry under `key`; "data" must be a map or absent. */
  dataKey(reply: ReplyMap | null, key: string): CodecValue | undefined {
    return dataEntry(reply, key);
  },
};
