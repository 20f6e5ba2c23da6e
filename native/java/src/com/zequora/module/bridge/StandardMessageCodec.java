package com.zequora.module.bridge;

import java.math.BigInteger;
import java.nio.ByteBuffer;
import java.nio.ByteOrder;
import java.nio.CharBuffer;
import java.nio.charset.CharacterCodingException;
import java.nio.charset.CharsetDecoder;
import java.nio.charset.CodingErrorAction;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The standard message codec, byte for byte as the module writes and reads it (little-endian,
 * typed lists aligned from the first byte of the whole message).
 *
 * <p>Java types on the wire: {@code null}; {@link Boolean}; {@link Integer} (also Short, Byte)
 * as int32; {@link Long} as int64; {@link BigInteger} as type 5 (hexadecimal text); {@link
 * Double} and {@link Float} as float64; {@link String} as UTF-8; {@code byte[]}, {@code int[]},
 * {@code long[]}, {@code float[]}, {@code double[]} as the typed lists; {@link List} as a list;
 * {@link Map} as a map. Reading gives the same types back, lists as {@link ArrayList}, maps as
 * {@link LinkedHashMap} in wire order (a repeated key keeps the later value). The module writes
 * an integer as int32 when it fits, so a host reads integers as {@code Number}, not as one type.
 */
public final class StandardMessageCodec {
  public static final StandardMessageCodec INSTANCE = new StandardMessageCodec();

  static final byte NULL = 0;
  static final byte TRUE = 1;
  static final byte FALSE = 2;
  static final byte INT32 = 3;
  static final byte INT64 = 4;
  static final byte LARGE_INT = 5;
  static final byte FLOAT64 = 6;
  static final byte STRING = 7;
  static final byte UINT8_LIST = 8;
  static final byte INT32_LIST = 9;
  static final byte INT64_LIST = 10;
  static final byte FLOAT64_LIST = 11;
  static final byte LIST = 12;
  static final byte MAP = 13;
  static final byte FLOAT32_LIST = 14;

  /** Lists and maps deeper than this are refused both ways, as the module refuses them. */
  static final int MAX_DEPTH = 64;

  /** The bytes of one value. */
  public byte[] encode(Object value) {
    Writer w = new Writer();
    w.writeValue(value, 0);
    return w.toByteArray();
  }

  /** The one value these bytes hold; bytes left over are an error. */
  public Object decode(byte[] bytes) {
    Reader r = new Reader(bytes);
    Object value = r.readValue(0);
    r.expectEnd();
    return value;
  }

  /** A growing little-endian buffer; alignment counts from its first byte. */
  static final class Writer {
    private byte[] buf = new byte[64];
    private int size;

    int size() {
      return size;
    }

    byte[] toByteArray() {
      return Arrays.copyOf(buf, size);
    }

    private void reserve(int n) {
      if (size + n > buf.length) buf = Arrays.copyOf(buf, Math.max(buf.length * 2, size + n));
    }

    void writeByte(int b) {
      reserve(1);
      buf[size++] = (byte) b;
    }

    void writeBytes(byte[] bytes) {
      reserve(bytes.length);
      System.arraycopy(bytes, 0, buf, size, bytes.length);
      size += bytes.length;
    }

    void writeInt32(int v) {
      reserve(4);
      for (int i = 0; i < 4; i++) buf[size++] = (byte) (v >>> (8 * i));
    }

    void writeInt64(long v) {
      reserve(8);
      for (int i = 0; i < 8; i++) buf[size++] = (byte) (v >>> (8 * i));
    }

    void writeUint16(int v) {
      writeByte(v);
      writeByte(v >>> 8);
    }

    void align(int alignment) {
      int mod = size % alignment;
      if (mod != 0) for (int i = mod; i < alignment; i++) writeByte(0);
    }

    void writeSize(int n) {
      if (n < 254) {
        writeByte(n);
      } else if (n <= 0xffff) {
        writeByte(254);
        writeUint16(n);
      } else {
        writeByte(255);
        writeInt32(n);
      }
    }

    void writeString(String s) {
      byte[] utf8 = s.getBytes(StandardCharsets.UTF_8);
      writeByte(STRING);
      writeSize(utf8.length);
      writeBytes(utf8);
    }

    /** {@code depth}: the number of lists and maps that enclose {@code value}. */
    void writeValue(Object value, int depth) {
      if (value == null) {
        writeByte(NULL);
      } else if (value instanceof Boolean) {
        writeByte((Boolean) value ? TRUE : FALSE);
      } else if (value instanceof Integer || value instanceof Short || value instanceof Byte) {
        writeByte(INT32);
        writeInt32(((Number) value).intValue());
      } else if (value instanceof Long) {
        writeByte(INT64);
        writeInt64((Long) value);
      } else if (value instanceof BigInteger) {
        writeByte(LARGE_INT);
        byte[] hex = ((BigInteger) value).toString(16).getBytes(StandardCharsets.US_ASCII);
        writeSize(hex.length);
        writeBytes(hex);
      } else if (value instanceof Double || value instanceof Float) {
        writeByte(FLOAT64);
        align(8);
        writeInt64(Double.doubleToRawLongBits(((Number) value).doubleValue()));
      } else if (value instanceof String) {
        writeString((String) value);
      } else if (value instanceof byte[]) {
        byte[] list = (byte[]) value;
        writeByte(UINT8_LIST);
        writeSize(list.length);
        writeBytes(list);
      } else if (value instanceof int[]) {
        int[] list = (int[]) value;
        writeByte(INT32_LIST);
        writeSize(list.length);
        align(4);
        for (int v : list) writeInt32(v);
      } else if (value instanceof long[]) {
        long[] list = (long[]) value;
        writeByte(INT64_LIST);
        writeSize(list.length);
        align(8);
        for (long v : list) writeInt64(v);
      } else if (value instanceof float[]) {
        float[] list = (float[]) value;
        writeByte(FLOAT32_LIST);
        writeSize(list.length);
        align(4);
        for (float v : list) writeInt32(Float.floatToRawIntBits(v));
      } else if (value instanceof double[]) {
        double[] list = (double[]) value;
        writeByte(FLOAT64_LIST);
        writeSize(list.length);
        align(8);
        for (double v : list) writeInt64(Double.doubleToRawLongBits(v));
      } else if (value instanceof List || value instanceof Map) {
        if (depth >= MAX_DEPTH) {
          throw new CodecException("lists and maps nested deeper than " + MAX_DEPTH + " levels");
        }
        if (value instanceof List) {
          List<?> list = (List<?>) value;
          writeByte(LIST);
          writeSize(list.size());
          for (Object item : list) writeValue(item, depth + 1);
        } else {
          Map<?, ?> map = (Map<?, ?>) value;
          writeByte(MAP);
          writeSize(map.size());
          for (Map.Entry<?, ?> e : map.entrySet()) {
            writeValue(e.getKey(), depth + 1);
            writeValue(e.getValue(), depth + 1);
          }
        }
      } else {
        throw new CodecException("cannot encode a " + value.getClass().getName());
      }
    }
  }

  /** Reads values from one message; every read checks the bytes left first. */
  static final class Reader {
    private final ByteBuffer in;

    Reader(byte[] bytes) {
      in = ByteBuffer.wrap(bytes).order(ByteOrder.LITTLE_ENDIAN);
    }

    int remaining() {
      return in.remaining();
    }

    int offset() {
      return in.position();
    }

    CodecException fail(String what, int at) {
      return new CodecException(what + " at byte " + at);
    }

    private void need(long n, String what) {
      if (n > in.remaining()) throw fail("reading past the end (" + what + ")", in.position());
    }

    int readByte() {
      need(1, "type");
      return in.get() & 0xff;
    }

    void expectEnd() {
      if (in.hasRemaining()) {
        throw fail(in.remaining() + " bytes left over", in.position());
      }
    }

    /** A size: one byte below 254, else 254 and a uint16, else 255 and a uint32. */
    long readSize() {
      int b = readByte();
      if (b < 254) return b;
      if (b == 254) {
        need(2, "size");
        return in.getShort() & 0xffff;
      }
      need(4, "size");
      return in.getInt() & 0xffffffffL;
    }

    /** Non-zero padding is read past, as the module does. */
    private void align(int alignment) {
      int mod = in.position() % alignment;
      if (mod != 0) {
        need(alignment - mod, "padding");
        in.position(in.position() + alignment - mod);
      }
    }

    private int count(long size, int elementSize, String what) {
      if (size * elementSize > in.remaining()) {
        throw fail("size " + size + " larger than the bytes left (" + what + ")", in.position());
      }
      return (int) size;
    }

    private byte[] readBytes(long size, String what) {
      byte[] out = new byte[count(size, 1, what)];
      in.get(out);
      return out;
    }

    private static final ThreadLocal<CharsetDecoder> UTF8 =
        ThreadLocal.withInitial(
            () ->
                StandardCharsets.UTF_8
                    .newDecoder()
                    .onMalformedInput(CodingErrorAction.REPORT)
                    .onUnmappableCharacter(CodingErrorAction.REPORT));

    /** The size and UTF-8 bytes of a string whose type byte was read. */
    String readStringPayload() {
      int at = in.position();
      byte[] bytes = readBytes(readSize(), "string");
      try {
        CharBuffer chars = UTF8.get().reset().decode(ByteBuffer.wrap(bytes));
        return chars.toString();
      } catch (CharacterCodingException e) {
        throw fail("invalid UTF-8", at);
      }
    }

    Object readValue(int depth) {
      int at = in.position();
      int type = readByte();
      switch (type) {
        case NULL:
          return null;
        case TRUE:
          return Boolean.TRUE;
        case FALSE:
          return Boolean.FALSE;
        case INT32:
          need(4, "int32");
          return in.getInt();
        case INT64:
          need(8, "int64");
          return in.getLong();
        case LARGE_INT:
          {
            String hex = new String(readBytes(readSize(), "large integer"), StandardCharsets.US_ASCII);
            try {
              return new BigInteger(hex, 16);
            } catch (NumberFormatException e) {
              throw fail("large integer is not hexadecimal text", at);
            }
          }
        case FLOAT64:
          align(8);
          need(8, "float64");
          return in.getDouble();
        case STRING:
          return readStringPayload();
        case UINT8_LIST:
          return readBytes(readSize(), "Uint8List");
        case INT32_LIST:
          {
            long size = readSize();
            align(4);
            int[] out = new int[count(size, 4, "Int32List")];
            for (int i = 0; i < out.length; i++) out[i] = in.getInt();
            return out;
          }
        case INT64_LIST:
          {
            long size = readSize();
            align(8);
            long[] out = new long[count(size, 8, "Int64List")];
            for (int i = 0; i < out.length; i++) out[i] = in.getLong();
            return out;
          }
        case FLOAT32_LIST:
          {
            long size = readSize();
            align(4);
            float[] out = new float[count(size, 4, "Float32List")];
            for (int i = 0; i < out.length; i++) out[i] = in.getFloat();
            return out;
          }
        case FLOAT64_LIST:
          {
            long size = readSize();
            align(8);
            double[] out = new double[count(size, 8, "Float64List")];
            for (int i = 0; i < out.length; i++) out[i] = in.getDouble();
            return out;
          }
        case LIST:
        case MAP:
          {
            if (depth >= MAX_DEPTH) {
              throw fail("lists and maps nested deeper than " + MAX_DEPTH + " levels", at);
            }
            // Each element or entry takes at least one byte per value.
            int n = count(readSize(), type == LIST ? 1 : 2, type == LIST ? "list" : "map");
            if (type == LIST) {
              List<Object> list = new ArrayList<>(n);
              for (int i = 0; i < n; i++) list.add(readValue(depth + 1));
              return list;
            }
            Map<Object, Object> map = new LinkedHashMap<>();
            for (int i = 0; i < n; i++) {
              Object key = readValue(depth + 1);
              map.put(key, readValue(depth + 1));
            }
            return map;
          }
        default:
          throw fail("unknown type byte " + type, at);
      }
    }
  }
}
