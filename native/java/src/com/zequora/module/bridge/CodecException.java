package com.zequora.module.bridge;

/**
 * Bytes that are not a value of the standard codec, or a value it cannot write. A host answers
 * a call whose bytes do not decode with an error envelope of code {@code "corrupted"}, as the
 * module does.
 */
public final class CodecException extends RuntimeException {
  public CodecException(String message) {
    super(message);
  }
}
