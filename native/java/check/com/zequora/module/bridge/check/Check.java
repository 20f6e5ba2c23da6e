package com.zequora.module.bridge.check;

import com.zequora.module.bridge.CodecException;
import com.zequora.module.bridge.Envelope;
import com.zequora.module.bridge.Frame;
import com.zequora.module.bridge.HostBridge;
import com.zequora.module.bridge.Json;
import com.zequora.module.bridge.MethodCall;
import com.zequora.module.bridge.StandardMessageCodec;
import com.zequora.module.bridge.StandardMethodCodec;
import com.zequora.module.bridge.sample.SampleHost;
import java.io.IOException;
import java.math.BigDecimal;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Base64;
import java.util.HashMap;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Runs the Java host against the module's codec vectors (both ways), the carrier's rules, and a
 * recorded start-up exchange with the built module. Usage: {@code Check VECTORS.json
 * FIXTURE.json}. Prints each failure and exits with 1 when there is any.
 */
public final class Check {
  private static final StandardMessageCodec MESSAGES = StandardMessageCodec.INSTANCE;
  private static final StandardMethodCodec METHODS = StandardMethodCodec.INSTANCE;

  private final List<String> failures = new ArrayList<>();
  private int checks;

  public static void main(String[] args) throws IOException {
    Check check = new Check();
    check.vectors(read(args[0]));
    check.carrier();
    check.replay(read(args[1]));
    System.out.println(check.checks + " checks, " + check.failures.size() + " failed");
    for (String f : check.failures) System.out.println("FAIL " + f);
    System.exit(check.failures.isEmpty() ? 0 : 1);
  }

  private static Map<?, ?> read(String path) throws IOException {
    return (Map<?, ?>) Json.parse(Files.readString(Path.of(path), StandardCharsets.UTF_8));
  }

  private void expect(boolean ok, String what) {
    checks++;
    if (!ok) failures.add(what);
  }

  private interface Step {
    void run() throws Exception;
  }

  /** Runs one case; an exception is a failure named after the case. */
  private void attempt(String name, Step step) {
    try {
      step.run();
    } catch (Exception | AssertionError e) {
      checks++;
      failures.add(name + ": " + e);
    }
  }

  // ---- codec vectors ----

  private void vectors(Map<?, ?> doc) {
    for (Object o : (List<?>) doc.get("messages")) {
      Map<?, ?> v = (Map<?, ?>) o;
      String name = "message \"" + v.get("name") + "\"";
      attempt(name, () -> {
        Object value = fromTagged(v.get("value"));
        byte[] bytes = hex((String) v.get("hex"));
        String written = hex(MESSAGES.encode(value));
        expect(written.equals(v.get("hex")), name + ": wrote " + cut(written));
        Object back = MESSAGES.decode(bytes);
        expect(same(back, value), name + ": read " + show(back));
      });
    }
    for (Object o : (List<?>) doc.get("methodCalls")) {
      Map<?, ?> v = (Map<?, ?>) o;
      String name = "method call \"" + v.get("name") + "\"";
      attempt(name, () -> {
        MethodCall call = new MethodCall((String) v.get("method"), fromTagged(v.get("args")));
        String written = hex(METHODS.encodeMethodCall(call));
        expect(written.equals(v.get("hex")), name + ": wrote " + written);
        MethodCall back = METHODS.decodeMethodCall(hex((String) v.get("hex")));
        expect(
            back.method.equals(call.method) && same(back.arguments, call.arguments),
            name + ": read " + back.method + " " + show(back.arguments));
      });
    }
    for (Object o : (List<?>) doc.get("envelopes")) {
      Map<?, ?> v = (Map<?, ?>) o;
      String name = "envelope \"" + v.get("name") + "\"";
      attempt(name, () -> {
        boolean success = "success".equals(v.get("kind"));
        byte[] written =
            success
                ? METHODS.encodeSuccessEnvelope(fromTagged(v.get("result")))
                : METHODS.encodeErrorEnvelope(
                    (String) v.get("code"), (String) v.get("message"), fromTagged(v.get("details")));
        expect(hex(written).equals(v.get("hex")), name + ": wrote " + hex(written));
        Envelope back = METHODS.decodeEnvelope(hex((String) v.get("hex")));
        boolean same =
            success
                ? back.isSuccess && same(back.result, fromTagged(v.get("result")))
                : !back.isSuccess
                    && back.code.equals(v.get("code"))
                    && back.message.equals(v.get("message"))
                    && same(back.details, fromTagged(v.get("details")));
        expect(same, name + ": read " + back);
      });
    }
    for (Object o : (List<?>) doc.get("acceptedWhenReading")) {
      Map<?, ?> v = (Map<?, ?>) o;
      String name = "accepted \"" + v.get("name") + "\"";
      attempt(name, () -> {
        Object back = MESSAGES.decode(hex((String) v.get("hex")));
        expect(same(back, fromTagged(v.get("value"))), name + ": read " + show(back));
      });
    }
    for (Object o : (List<?>) doc.get("rejectedWhenReading")) {
      Map<?, ?> v = (Map<?, ?>) o;
      String name = "rejected \"" + v.get("name") + "\"";
      attempt(name, () -> {
        try {
          Object back = MESSAGES.decode(hex((String) v.get("hex")));
          expect(false, name + ": read " + show(back));
        } catch (CodecException expected) {
          expect(true, name);
        }
      });
    }
  }

  /** A value of the vectors ({"t": wire type, "v": value}) as the Java type the codec uses. */
  private static Object fromTagged(Object tagged) {
    Map<?, ?> m = (Map<?, ?>) tagged;
    String t = (String) m.get("t");
    Object v = m.get("v");
    switch (t) {
      case "null":
        return null;
      case "bool":
        return v;
      case "int32":
        return ((BigDecimal) v).intValueExact();
      case "int64":
        return Long.parseLong((String) v);
      case "float64":
        return number(v);
      case "string":
        return v;
      case "Uint8List":
        {
          List<?> l = (List<?>) v;
          byte[] out = new byte[l.size()];
          for (int i = 0; i < out.length; i++) out[i] = (byte) ((BigDecimal) l.get(i)).intValueExact();
          return out;
        }
      case "Int32List":
        return ((List<?>) v).stream().mapToInt(x -> ((BigDecimal) x).intValueExact()).toArray();
      case "Int64List":
        return ((List<?>) v).stream().mapToLong(x -> Long.parseLong((String) x)).toArray();
      case "Float32List":
        {
          List<?> l = (List<?>) v;
          float[] out = new float[l.size()];
          for (int i = 0; i < out.length; i++) out[i] = (float) number(l.get(i));
          return out;
        }
      case "Float64List":
        return ((List<?>) v).stream().mapToDouble(Check::number).toArray();
      case "list":
        {
          List<Object> out = new ArrayList<>();
          for (Object x : (List<?>) v) out.add(fromTagged(x));
          return out;
        }
      case "map":
        {
          Map<Object, Object> out = new LinkedHashMap<>();
          for (Object e : (List<?>) v) {
            List<?> pair = (List<?>) e;
            out.put(fromTagged(pair.get(0)), fromTagged(pair.get(1)));
          }
          return out;
        }
      default:
        throw new IllegalArgumentException("unknown wire type " + t);
    }
  }

  private static double number(Object v) {
    if (v instanceof BigDecimal) return ((BigDecimal) v).doubleValue();
    switch ((String) v) {
      case "NaN":
        return Double.NaN;
      case "Infinity":
        return Double.POSITIVE_INFINITY;
      case "-Infinity":
        return Double.NEGATIVE_INFINITY;
      case "-0":
        return -0.0;
      default:
        throw new IllegalArgumentException("not a number: " + v);
    }
  }

  /**
   * Equal values of the same wire type: an int32 is not an int64, -0 is not 0, any NaN equals
   * NaN, maps compare entry by entry in order.
   */
  static boolean same(Object a, Object b) {
    if (a == null || b == null) return a == b;
    if (a.getClass() != b.getClass()) {
      if (a instanceof List && b instanceof List || a instanceof Map && b instanceof Map) {
        // Any list or map class will do.
      } else return false;
    }
    if (a instanceof Double) return Double.doubleToLongBits((Double) a) == Double.doubleToLongBits((Double) b);
    if (a instanceof byte[]) return Arrays.equals((byte[]) a, (byte[]) b);
    if (a instanceof int[]) return Arrays.equals((int[]) a, (int[]) b);
    if (a instanceof long[]) return Arrays.equals((long[]) a, (long[]) b);
    if (a instanceof float[]) return Arrays.equals((float[]) a, (float[]) b);
    if (a instanceof double[]) return Arrays.equals((double[]) a, (double[]) b);
    if (a instanceof List) {
      List<?> x = (List<?>) a;
      List<?> y = (List<?>) b;
      if (x.size() != y.size()) return false;
      for (int i = 0; i < x.size(); i++) if (!same(x.get(i), y.get(i))) return false;
      return true;
    }
    if (a instanceof Map) {
      Map<?, ?> x = (Map<?, ?>) a;
      Map<?, ?> y = (Map<?, ?>) b;
      if (x.size() != y.size()) return false;
      Iterator<? extends Map.Entry<?, ?>> i = x.entrySet().iterator();
      Iterator<? extends Map.Entry<?, ?>> j = y.entrySet().iterator();
      while (i.hasNext()) {
        Map.Entry<?, ?> e = i.next();
        Map.Entry<?, ?> f = j.next();
        if (!same(e.getKey(), f.getKey()) || !same(e.getValue(), f.getValue())) return false;
      }
      return true;
    }
    return a.equals(b);
  }

  private static String show(Object v) {
    String s;
    if (v == null) s = "null";
    else if (v instanceof byte[]) s = "Uint8List" + Arrays.toString((byte[]) v);
    else if (v instanceof int[]) s = "Int32List" + Arrays.toString((int[]) v);
    else if (v instanceof long[]) s = "Int64List" + Arrays.toString((long[]) v);
    else if (v instanceof float[]) s = "Float32List" + Arrays.toString((float[]) v);
    else if (v instanceof double[]) s = "Float64List" + Arrays.toString((double[]) v);
    else s = v.getClass().getSimpleName() + " " + v;
    return cut(s);
  }

  private static String cut(String s) {
    return s.length() > 200 ? s.substring(0, 200) + "…" : s;
  }

  private static byte[] hex(String s) {
    byte[] out = new byte[s.length() / 2];
    for (int i = 0; i < out.length; i++) out[i] = (byte) Integer.parseInt(s.substring(2 * i, 2 * i + 2), 16);
    return out;
  }

  private static String hex(byte[] bytes) {
    StringBuilder out = new StringBuilder();
    for (byte b : bytes) out.append(String.format("%02x", b & 0xff));
    return out.toString();
  }

  private static String b64(byte[] bytes) {
    return Base64.getEncoder().encodeToString(bytes);
  }

  // ---- carrier rules ----

  /** Records what a host call ends with. */
  private static final class Outcome implements HostBridge.Result {
    final List<String> seen = new ArrayList<>();

    @Override
    public void success(Object result) {
      seen.add("success " + result);
    }

    @Override
    public void error(String code, String message, Object details) {
      seen.add("error " + code);
    }

    @Override
    public void notImplemented() {
      seen.add("no handler");
    }
  }

  private void carrier() {
    String call = b64(METHODS.encodeMethodCall(new MethodCall("m", null)));
    List<String> sent = new ArrayList<>();
    List<String> dropped = new ArrayList<>();
    HostBridge bridge = new HostBridge(sent::add, (frame, reason) -> dropped.add(reason), 5);
    bridge.setMethodHandler("ch", "m", (c, r) -> r.success(true));
    bridge.setChannelHandler("twice", (c, r) -> {
      r.success(null);
      try {
        r.success(null);
        expect(false, "carrier: a second answer to one call was sent");
      } catch (IllegalStateException expected) {
        expect(true, "twice");
      }
    });
    bridge.setChannelHandler("throws", (c, r) -> {
      throw new IllegalStateException("store closed");
    });

    String ok = b64(METHODS.encodeSuccessEnvelope(true));
    String nothing = b64(METHODS.encodeSuccessEnvelope(null));
    Object[][] calls = {
      // frame from the module, the one reply the host sends
      {"routed to its handler", Frame.call(7, "ch", call), Frame.reply(7, ok)},
      {"method without a handler", Frame.call(8, "ch", b64(METHODS.encodeMethodCall(new MethodCall("x", null)))), Frame.reply(8, null)},
      {"channel without a handler", Frame.call(9, "nobody", call), Frame.reply(9, null)},
      {"answered once though the handler answers twice", Frame.call(10, "twice", call), Frame.reply(10, nothing)},
      {"bytes that do not decode", Frame.call(11, "ch", b64(new byte[] {7, 9})), "corrupted"},
      {"a handler that throws", Frame.call(12, "throws", call), Frame.reply(12, b64(METHODS.encodeErrorEnvelope("error", "java.lang.IllegalStateException: store closed", null)))},
      {"base64 without padding", "{\"t\":\"call\",\"id\":13,\"ch\":\"ch\",\"data\":\"" + call.replace("=", "") + "\"}", Frame.reply(13, ok)},
    };
    for (Object[] c : calls) {
      sent.clear();
      bridge.receive((String) c[1]);
      boolean answered = sent.equals(List.of(c[2]));
      if ("corrupted".equals(c[2]) && sent.size() == 1) {
        // An error envelope of code "corrupted"; its message is the decoder's own.
        Frame reply = Frame.parse(sent.get(0));
        Envelope envelope = METHODS.decodeEnvelope(Base64.getDecoder().decode(reply.data));
        answered = reply.id == 11 && !envelope.isSuccess && envelope.code.equals("corrupted");
      }
      expect(answered, "carrier, " + c[0] + ": sent " + sent);
    }

    String[][] drops = {
      {"not JSON", "{\"t\":"},
      {"no id", "{\"t\":\"call\",\"ch\":\"ch\",\"data\":\"" + call + "\"}"},
      {"id not positive", "{\"t\":\"call\",\"id\":0,\"ch\":\"ch\",\"data\":\"" + call + "\"}"},
      {"id not whole", "{\"t\":\"call\",\"id\":1.5,\"ch\":\"ch\",\"data\":\"" + call + "\"}"},
      {"data of a call not text", "{\"t\":\"call\",\"id\":3,\"ch\":\"ch\",\"data\":null}"},
      {"reply without data", "{\"t\":\"reply\",\"id\":3}"},
      {"reply to no waiting call", Frame.reply(3, ok)},
      {"unknown kind", "{\"t\":\"ping\",\"id\":3}"},
    };
    for (String[] d : drops) {
      sent.clear();
      dropped.clear();
      bridge.receive(d[1]);
      expect(sent.isEmpty() && dropped.size() == 1, "carrier, " + d[0] + ": sent " + sent + ", dropped " + dropped);
    }

    // The host's own calls: ids from firstId, replies matched by id in any order, each once.
    sent.clear();
    Outcome a = new Outcome();
    Outcome b = new Outcome();
    Outcome c = new Outcome();
    long ia = bridge.invoke("zq_container", "onForeground", null, a);
    long ib = bridge.invoke("zq_container", "onBackground", null, b);
    long ic = bridge.invoke("zq_container", "onContainerShow", null, c);
    expect(ia == 5 && ib == 6 && ic == 7, "carrier: ids " + ia + ", " + ib + ", " + ic);
    expect(
        sent.get(0).equals(Frame.call(5, "zq_container", b64(METHODS.encodeMethodCall(new MethodCall("onForeground", null))))),
        "carrier: call frame " + sent.get(0));
    bridge.receive(Frame.reply(ib, b64(METHODS.encodeErrorEnvelope("error", "boom", null))));
    bridge.receive(Frame.reply(ia, ok));
    bridge.receive("{\"t\":\"reply\",\"id\":" + ic + ",\"data\":\"\"}");
    dropped.clear();
    bridge.receive(Frame.reply(ia, ok));
    expect(a.seen.equals(List.of("success true")), "carrier: first outcome " + a.seen);
    expect(b.seen.equals(List.of("error error")), "carrier: second outcome " + b.seen);
    expect(c.seen.equals(List.of("no handler")), "carrier: empty data outcome " + c.seen);
    expect(dropped.size() == 1 && bridge.waitingCalls() == 0, "carrier: a second reply was not dropped");

    // An id still waiting is skipped; past the largest id they start again at 1.
    HostBridge edge = new HostBridge(sent::add, (f, r) -> {}, Frame.MAX_ID);
    long last = edge.invoke("ch", "m", null, new Outcome());
    long wrapped = edge.invoke("ch", "m", null, new Outcome());
    expect(last == Frame.MAX_ID && wrapped == 1, "carrier: ids at the edge " + last + ", " + wrapped);
  }

  // ---- the recorded start-up exchange ----

  private void replay(Map<?, ?> fixture) {
    List<?> frames = (List<?>) fixture.get("frames");
    long firstHostCall = Long.MAX_VALUE;
    for (Object o : frames) {
      Map<?, ?> f = (Map<?, ?>) o;
      Frame frame = Frame.parse((String) f.get("frame"));
      if ("host".equals(f.get("from")) && frame.isCall) firstHostCall = Math.min(firstHostCall, frame.id);
    }
    List<String> sent = new ArrayList<>();
    List<String> log = new ArrayList<>();
    List<String> navigation = new ArrayList<>();
    SampleHost host =
        new SampleHost(
            sent::add,
            firstHostCall == Long.MAX_VALUE ? 1 : firstHostCall,
            1,
            "CommonPage",
            new LinkedHashMap<>(),
            "c1",
            new SampleHost.Navigator() {
              @Override
              public void push(String name, Map<?, ?> arguments, boolean withContainer) {
                navigation.add("push " + name);
              }

              @Override
              public void close(Map<?, ?> result) {
                navigation.add("close " + result);
              }
            },
            log::add);
    Map<Long, String> repliesOfHost = new HashMap<>();
    Map<Long, Outcome> outcomes = new HashMap<>();
    int moduleCalls = 0;
    int index = 0;
    for (Object o : frames) {
      Map<?, ?> f = (Map<?, ?>) o;
      String text = (String) f.get("frame");
      String where = "start-up frame " + index++ + " (" + cut(text) + ")";
      boolean fromModule = "module".equals(f.get("from"));
      attempt(where, () -> {
        Frame frame = Frame.parse(text);
        // Every frame decodes, whoever sent it.
        if (frame.isCall) METHODS.decodeMethodCall(Base64.getDecoder().decode(frame.data));
        else if (frame.data != null) METHODS.decodeEnvelope(Base64.getDecoder().decode(frame.data));
        sent.clear();
        if (fromModule) {
          host.receive(text);
          if (frame.isCall) {
            // Answered at once, exactly once, with the call's id.
            expect(sent.size() == 1 && Frame.parse(sent.get(0)).id == frame.id, where + ": host sent " + sent);
            if (!sent.isEmpty()) repliesOfHost.put(frame.id, sent.get(0));
          } else {
            Outcome outcome = outcomes.get(frame.id);
            expect(outcome != null && outcome.seen.size() == 1, where + ": no host call resumed");
            expect(sent.isEmpty(), where + ": host sent " + sent);
          }
        } else if (frame.isCall) {
          MethodCall call = METHODS.decodeMethodCall(Base64.getDecoder().decode(frame.data));
          Outcome outcome = new Outcome();
          long id = host.bridge().invoke(frame.channel, call.method, call.arguments, outcome);
          outcomes.put(id, outcome);
          expect(sent.equals(List.of(text)), where + ": host sent " + sent);
        } else {
          String mine = repliesOfHost.remove(frame.id);
          expect(text.equals(mine), where + ": host answered " + mine);
        }
      });
      if (fromModule && text.startsWith("{\"t\":\"call\"")) moduleCalls++;
    }
    expect(moduleCalls > 0, "start-up: the record holds no call of the module");
    expect(repliesOfHost.isEmpty(), "start-up: host answers the record does not hold: " + repliesOfHost.values());
    expect(host.bridge().waitingCalls() == 0, "start-up: host calls left without a reply");
    expect(navigation.equals(List.of("close {}")), "start-up: navigation " + navigation);
    expect(log.isEmpty(), "start-up: host log " + log);
  }
}
