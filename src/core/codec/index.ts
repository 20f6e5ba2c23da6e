export type { CodecValue, Envelope } from './types';
export { CodecDecodeError, CodecEncodeError } from './errors';
export { StandardMessageCodec } from './message-codec';
export { StandardMethodCodec } from './method-codec';
export { bytesToBase64, base64ToBytes } from './base64';
