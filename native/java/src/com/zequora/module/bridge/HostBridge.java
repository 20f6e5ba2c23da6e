package com.zequora.module.bridge;

import java.util.Base64;
import java.util.HashMap;
import java.util.Map;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The host end of the carrier for one WebView (one container): routes the module's calls to
 * handlers by channel and method, answers each exactly once with the same id, and calls the
 * module's own channels ({@code zq_container}, {@code com.zq.android_gesture}) with replies
 * matched by id.
 *
 * <p>Feed every frame the module posts to {@link #receive}; {@link Sender#send} must deliver a
 * frame to {@code window.zqBridge.receive} (on Android through {@code evaluateJavascript} or the
 * web message listener's reply proxy, on the main thread). Handlers may answer later and from
 * any thread; the bridge's own state is guarded, so the sender is the only part that must hop
 * to the main thread.
 */
public final class HostBridge {
  /** Delivers one text frame to the module. */
  public interface Sender {
    void send(String frame);
  }

  /**
   * The one answer to a call, also the outcome of the host's own call. {@link #notImplemented}
   * is "no handler" ({@code data} null).
   */
  public interface Result {
    void success(Object result);

    void error(String code, String message, Object details);

    void notImplemented();
  }

  public interface MethodHandler {
    void onMethodCall(MethodCall call, Result result);
  }

  /** Told about each frame that is dropped unanswered, for the host's log. */
  public interface DropListener {
    void dropped(String frame, String reason);
  }

  private static final StandardMethodCodec CODEC = StandardMethodCodec.INSTANCE;

  private final Sender sender;
  private final DropListener drops;
  private final Map<String, MethodHandler> methodHandlers = new HashMap<>();
  private final Map<String, MethodHandler> channelHandlers = new HashMap<>();
  private final Map<Long, Result> waiting = new HashMap<>();
  private long lastId;

  /** Ids start at a random offset, so a reply meant for an earlier page load never matches. */
  public HostBridge(Sender sender, DropListener drops) {
    this(sender, drops, 1 + (long) (Math.random() * (1L << 30)));
  }

  /** {@code firstId}: the id of this host's first call (a fixed one for replaying a record). */
  public HostBridge(Sender sender, DropListener drops, long firstId) {
    if (firstId < 1 || firstId > Frame.MAX_ID) throw new IllegalArgumentException("firstId");
    this.sender = sender;
    this.drops = drops;
    this.lastId = firstId - 1;
  }

  /** Answers {@code method} on {@code channel}; null removes it. */
  public synchronized void setMethodHandler(String channel, String method, MethodHandler handler) {
    String key = channel + '\u0000' + method;
    if (handler == null) methodHandlers.remove(key);
    else methodHandlers.put(key, handler);
  }

  /** Answers every method of {@code channel} that has no handler of its own; null removes it. */
  public synchronized void setChannelHandler(String channel, MethodHandler handler) {
    if (handler == null) channelHandlers.remove(channel);
    else channelHandlers.put(channel, handler);
  }

  /** How many of this host's calls still wait for the module's reply. */
  public synchronized int waitingCalls() {
    return waiting.size();
  }

  /** One frame from the module: a call to answer, or the reply to one of this host's calls. */
  public void receive(String text) {
    Frame frame;
    try {
      frame = Frame.parse(text);
    } catch (Frame.FrameException e) {
      drops.dropped(text, e.getMessage());
      return;
    }
    if (frame.isCall) answer(frame);
    else resume(frame, text);
  }

  /**
   * Calls a method of the module; {@code done} gets its one outcome. Returns the call's id.
   * Before the module's first page is shown its handlers are not installed: the outcome is then
   * {@link Result#notImplemented}.
   */
  public long invoke(String channel, String method, Object arguments, Result done) {
    // Encode before an id is taken, so a value the codec refuses leaves nothing waiting.
    String data = base64(CODEC.encodeMethodCall(new MethodCall(method, arguments)));
    long id;
    synchronized (this) {
      id = lastId;
      do id = id >= Frame.MAX_ID ? 1 : id + 1;
      while (waiting.containsKey(id));
      lastId = id;
      waiting.put(id, done);
    }
    sender.send(Frame.call(id, channel, data));
    return id;
  }

  private void resume(Frame frame, String text) {
    Result done;
    synchronized (this) {
      done = waiting.remove(frame.id);
    }
    if (done == null) {
      drops.dropped(text, "reply to no waiting call (id " + frame.id + ")");
      return;
    }
    if (frame.data == null) {
      done.notImplemented();
      return;
    }
    Envelope envelope;
    try {
      envelope = CODEC.decodeEnvelope(Base64.getDecoder().decode(frame.data));
    } catch (IllegalArgumentException | CodecException e) {
      done.error("corrupted", e.getMessage(), null);
      return;
    }
    if (envelope.isSuccess) done.success(envelope.result);
    else done.error(envelope.code, envelope.message, envelope.details);
  }

  private void answer(Frame frame) {
    Result result = new Answer(frame.id);
    MethodCall call;
    try {
      call = CODEC.decodeMethodCall(Base64.getDecoder().decode(frame.data));
    } catch (IllegalArgumentException | CodecException e) {
      result.error("corrupted", e.getMessage(), null);
      return;
    }
    MethodHandler handler;
    synchronized (this) {
      handler = methodHandlers.get(frame.channel + '\u0000' + call.method);
      if (handler == null) handler = channelHandlers.get(frame.channel);
    }
    if (handler == null) {
      result.notImplemented();
      return;
    }
    try {
      handler.onMethodCall(call, result);
    } catch (RuntimeException e) {
      // A handler that throws before answering still answers: the module raises the error.
      if (!((Answer) result).answered.get()) result.error("error", String.valueOf(e), null);
      else throw e;
    }
  }

  private static String base64(byte[] bytes) {
    return Base64.getEncoder().encodeToString(bytes);
  }

  /** The answer to one call of the module; a second answer is a bug of the host. */
  private final class Answer implements Result {
    private final long id;
    final AtomicBoolean answered = new AtomicBoolean();

    Answer(long id) {
      this.id = id;
    }

    private void send(String data) {
      if (!answered.compareAndSet(false, true)) {
        throw new IllegalStateException("call " + id + " answered twice");
      }
      sender.send(Frame.reply(id, data));
    }

    @Override
    public void success(Object value) {
      // Encoded before claiming the answer, so a value the codec refuses can still be answered.
      send(base64(CODEC.encodeSuccessEnvelope(value)));
    }

    @Override
    public void error(String code, String message, Object details) {
      send(base64(CODEC.encodeErrorEnvelope(code, message, details)));
    }

    @Override
    public void notImplemented() {
      send(null);
    }
  }
}
