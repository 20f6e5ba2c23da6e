package com.zequora.module.bridge;

/**
 * The standard method codec: a call is the method name as a string value, then its arguments
 * as one value; a reply is a success envelope ({@code 00}, the value) or an error envelope
 * ({@code 01}, code, message, details and optionally a stack trace). Padding of a call's
 * arguments counts from the first byte of the name.
 */
public final class StandardMethodCodec {
  public static final StandardMethodCodec INSTANCE = new StandardMethodCodec();

  private static final int SUCCESS = 0;
  private static final int ERROR = 1;

  public byte[] encodeMethodCall(MethodCall call) {
    StandardMessageCodec.Writer w = new StandardMessageCodec.Writer();
    w.writeString(call.method);
    w.writeValue(call.arguments, 0);
    return w.toByteArray();
  }

  public MethodCall decodeMethodCall(byte[] bytes) {
    StandardMessageCodec.Reader r = new StandardMessageCodec.Reader(bytes);
    Object method = r.readValue(0);
    if (!(method instanceof String)) throw r.fail("method name is not a string", 0);
    Object args = r.readValue(0);
    r.expectEnd();
    return new MethodCall((String) method, args);
  }

  public byte[] encodeSuccessEnvelope(Object result) {
    StandardMessageCodec.Writer w = new StandardMessageCodec.Writer();
    w.writeByte(SUCCESS);
    w.writeValue(result, 0);
    return w.toByteArray();
  }

  /** The stack trace is left out, as the module writes its own error envelopes. */
  public byte[] encodeErrorEnvelope(String code, String message, Object details) {
    if (code == null) throw new CodecException("error code must be a string");
    StandardMessageCodec.Writer w = new StandardMessageCodec.Writer();
    w.writeByte(ERROR);
    w.writeString(code);
    w.writeValue(message, 0);
    w.writeValue(details, 0);
    return w.toByteArray();
  }

  /**
   * Any first byte but 00 and 01, an error code that is not a string, a message or stack trace
   * that is neither a string nor null, or bytes left over is a {@link CodecException}.
   */
  public Envelope decodeEnvelope(byte[] bytes) {
    if (bytes.length == 0) throw new CodecException("empty reply holds no envelope");
    StandardMessageCodec.Reader r = new StandardMessageCodec.Reader(bytes);
    int kind = r.readByte();
    if (kind == SUCCESS) {
      Object result = r.readValue(0);
      r.expectEnd();
      return Envelope.success(result);
    }
    if (kind != ERROR) throw r.fail("unknown envelope byte " + kind, 0);
    int codeAt = r.offset();
    Object code = r.readValue(0);
    if (!(code instanceof String)) throw r.fail("error code is not a string", codeAt);
    String message = optionalText(r, "error message");
    Object details = r.readValue(0);
    String stacktrace = r.remaining() > 0 ? optionalText(r, "stack trace") : null;
    r.expectEnd();
    return Envelope.error((String) code, message, details, stacktrace);
  }

  private static String optionalText(StandardMessageCodec.Reader r, String what) {
    int at = r.offset();
    Object value = r.readValue(0);
    if (value != null && !(value instanceof String)) throw r.fail(what + " is not a string", at);
    return (String) value;
  }
}
