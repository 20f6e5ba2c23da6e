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

// Type bytes that start every value.
export const T_NULL = 0;
export const T_TRUE = 1;
export const T_FALSE = 2;
export const T_INT32 = 3;
export const T_INT64 = 4;
export const T_LARGE_INT = 5;
export const T_FLOAT64 = 6;
export const T_STRING = 7;
export const T_UINT8_LIST = 8;
export const T_INT32_LIST = 9;
export const T_INT64_LIST = 10;
export const T_FLOAT64_LIST = 11;
export const T_LIST = 12;
export const T_MAP = 13;
export const T_FLOAT32_LIST = 14;

/** Lists and maps nested deeper than this are refused both ways. */
export const MAX_DEPTH = 64;

export const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
