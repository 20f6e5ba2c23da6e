package com.zequora.module.bridge;

/**
 * A decoded reply envelope: a success holding one value, or an error with a code, a message,
 * details and an optional stack trace.
 */
public final class Envelope {
  public final boolean isSuccess;
  /** The success value (null for "nothing"). */
  public final Object result;

  public final String code;
  public final String message;
  public final Object details;
  public final String stacktrace;

  private Envelope(
      boolean isSuccess,
      Object result,
      String code,
      String message,
      Object details,
      String stacktrace) {
    this.isSuccess = isSuccess;
    this.result = result;
    this.code = code;
    this.message = message;
    this.details = details;
    this.stacktrace = stacktrace;
  }

  public static Envelope success(Object result) {
    return new Envelope(true, result, null, null, null, null);
  }

  public static Envelope error(String code, String message, Object details, String stacktrace) {
    return new Envelope(false, null, code, message, details, stacktrace);
  }

  @Override
  public String toString() {
    return isSuccess ? "success" : "error " + code + ": " + message;
  }
}
