/** Raised when bytes from the other side are not a well-formed message. */
export class CodecDecodeError extends Error {
  override name = 'CodecDecodeError';
}

/** Raised when a value cannot be written in the standard encoding. */
export class CodecEncodeError extends Error {
  override name = 'CodecEncodeError';
}
