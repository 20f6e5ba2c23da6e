/**
 * Describes the recursive values the codec handles, and an envelope whose `kind` tells a result
 * from an error with its details.
 */
export type CodecValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float64Array
  | Float32Array
  | CodecValue[]
  | Map<CodecValue, CodecValue>
  | { [key: string]: CodecValue };

export type Envelope =
  | { kind: 'success'; result: CodecValue }
  | {
      kind: 'error';
      code: string;
      message: string | null;
      details: CodecValue;
      stacktrace: string | null;
    };
