package com.zequora.module.bridge;

import java.math.BigDecimal;
import java.util.Map;

/**
 * One text frame of the carrier: {@code {"t":"call","id":17,"ch":"zq_flutter_core","data":"…"}}
 * or {@code {"t":"reply","id":17,"data":"…"}}, {@code data} being base64 of the method codec's
 * bytes; a reply's {@code data} is null (or empty) for "no handler".
 */
public final class Frame {
  /** Ids are positive integers that JavaScript holds exactly. */
  public static final long MAX_ID = (1L << 53) - 1;

  public final boolean isCall;
  public final long id;
  /** The channel of a call; null for a reply. */
  public final String channel;
  /** Base64 of the call or envelope; null for a reply of no handler. */
  public final String data;

  private Frame(boolean isCall, long id, String channel, String data) {
    this.isCall = isCall;
    this.id = id;
    this.channel = channel;
    this.data = data;
  }

  /** Thrown for text that is not a frame; such a frame is dropped, never answered. */
  public static final class FrameException extends RuntimeException {
    public FrameException(String message) {
      super(message);
    }
  }

  public static String call(long id, String channel, String data) {
    return "{\"t\":\"call\",\"id\":" + id + ",\"ch\":" + Json.quote(channel) + ",\"data\":"
        + Json.quote(data) + "}";
  }

  public static String reply(long id, String data) {
    return "{\"t\":\"reply\",\"id\":" + id + ",\"data\":" + (data == null ? "null" : Json.quote(data))
        + "}";
  }

  public static Frame parse(String text) {
    Object raw;
    try {
      raw = Json.parse(text);
    } catch (Json.JsonException e) {
      throw new FrameException("frame is not valid JSON");
    }
    if (!(raw instanceof Map)) throw new FrameException("frame is not a JSON object");
    Map<?, ?> f = (Map<?, ?>) raw;
    long id = readId(f.get("id"));
    Object t = f.get("t");
    if ("call".equals(t)) {
      if (!(f.get("ch") instanceof String)) throw new FrameException("call frame has no text \"ch\"");
      if (!(f.get("data") instanceof String)) {
        throw new FrameException("call frame has no text \"data\"");
      }
      return new Frame(true, id, (String) f.get("ch"), (String) f.get("data"));
    }
    if ("reply".equals(t)) {
      if (!f.containsKey("data")) throw new FrameException("reply frame has no \"data\"");
      Object data = f.get("data");
      if (data != null && !(data instanceof String)) {
        throw new FrameException("reply frame \"data\" is neither text nor null");
      }
      String text64 = (String) data;
      return new Frame(false, id, null, text64 == null || text64.isEmpty() ? null : text64);
    }
    throw new FrameException("frame has unknown \"t\"");
  }

  private static long readId(Object value) {
    if (value instanceof BigDecimal) {
      BigDecimal n = (BigDecimal) value;
      if (n.signum() > 0 && n.compareTo(BigDecimal.valueOf(MAX_ID)) <= 0) {
        try {
          return n.longValueExact();
        } catch (ArithmeticException notWhole) {
          // falls through to the error below
        }
      }
    }
    throw new FrameException("frame has no positive integer \"id\"");
  }
}
