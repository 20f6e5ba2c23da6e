package com.zequora.module.bridge.sample;

import com.zequora.module.bridge.HostBridge;
import com.zequora.module.bridge.MethodCall;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.function.Consumer;

/**
 * How an Android host wires one WebView container to the module: the start-up answers, the
 * container channel both ways and the back gesture. The WebView parts are in comments, so that
 * this compiles with plain javac; in an app it sits next to the WebView and its Activity.
 *
 * <pre>
 * // Serve the bundle from its own origin and pick the platform:
 * //   WebViewAssetLoader → https://appassets.androidplatform.net/module/index.html?platform=android
 * // Module → host: a web message listener named "zqNative", main frame and own origin only:
 * //   WebViewCompat.addWebMessageListener(webView, "zqNative", Set.of(origin),
 * //       (view, message, sourceOrigin, isMainFrame, replyProxy) -> {
 * //         if (isMainFrame &amp;&amp; origin.equals(sourceOrigin.toString())) host.receive(message.getData());
 * //       });
 * // Host → module (replies and calls), always on the main thread:
 * //   Sender send = frame -> mainHandler.post(() -> webView.evaluateJavascript(
 * //       "window.zqBridge.receive(" + JSONObject.quote(frame) + ")", null));
 * // Lifecycle: onPause → host.onBackground(), onResume → host.onForeground(); another screen
 * // over this one → host.onContainerHide(), back again → host.onContainerShow();
 * // OnBackPressedCallback → host.onSystemBackPressed(popped -> { if (!popped) finish(); }).
 * </pre>
 */
public final class SampleHost {
  /** What the container asks for when the module pushes or pops. */
  public interface Navigator {
    /** {@code withContainer}: open a new WebView container on a module route; else a host page. */
    void push(String name, Map<?, ?> arguments, boolean withContainer);

    /** The container's last page was popped: close it. */
    void close(Map<?, ?> result);
  }

  private final HostBridge bridge;
  private final int edition;
  private final String route;
  private final Map<String, Object> routeArguments;
  private final String uniqueId;

  /**
   * {@code edition}: 0 domestic, 1 overseas, 2 vx, 3 other. {@code route}, {@code routeArguments}
   * and {@code uniqueId}: what this container shows first.
   */
  public SampleHost(
      HostBridge.Sender send,
      long firstId,
      int edition,
      String route,
      Map<String, Object> routeArguments,
      String uniqueId,
      Navigator navigator,
      Consumer<String> log) {
    this.bridge = new HostBridge(send, (frame, reason) -> log.accept("dropped: " + reason), firstId);
    this.edition = edition;
    this.route = route;
    this.routeArguments = routeArguments;
    this.uniqueId = uniqueId;
    wireLanguage();
    wireCore(log);
    wireContainer(navigator);
  }

  /** Every frame the module posts. */
  public void receive(String frame) {
    bridge.receive(frame);
  }

  public HostBridge bridge() {
    return bridge;
  }

  // Start-up steps 1 and 2: the texts of the app's language, then its tag.
  private void wireLanguage() {
    bridge.setMethodHandler(
        "zq_flutter_language",
        "loadLocalize",
        (call, result) -> {
          Map<String, Object> texts = new LinkedHashMap<>();
          texts.put("Setting", "设置");
          texts.put("General", "通用");
          result.success(texts);
        });
    bridge.setMethodHandler(
        "zq_flutter_language", "currentLanguage", (call, result) -> result.success("zh-CN"));
  }

  // Core operations answer {"code": "1", "data": {…}}; "code" is text, "1" is success.
  private static Map<String, Object> ok(Map<String, Object> data) {
    Map<String, Object> reply = new LinkedHashMap<>();
    reply.put("code", "1");
    if (data != null) reply.put("data", data);
    return reply;
  }

  private static Map<String, Object> map(Object... keysAndValues) {
    Map<String, Object> m = new LinkedHashMap<>();
    for (int i = 0; i < keysAndValues.length; i += 2) m.put((String) keysAndValues[i], keysAndValues[i + 1]);
    return m;
  }

  private void wireCore(Consumer<String> log) {
    bridge.setChannelHandler(
        "zq_flutter_core",
        (MethodCall call, HostBridge.Result result) -> {
          switch (call.method) {
            case "appinfo.appVersionInfo":
              result.success(ok(map("version", "1.2.3", "buildNumber", "45")));
              return;
            case "appinfo.appType":
              result.success(ok(map("appType", edition)));
              return;
            case "appinfo.serverEnv":
              result.success(ok(map("productionServer", true)));
              return;
            // The reads of the settings home, from this app's own settings store.
            case "setting.remoteControlEnable":
            case "setting.galleryImageAutoSaveEnable":
              result.success(ok(map("enable", true)));
              return;
            case "setting.visibleLight":
              result.success(ok(map("enable", false)));
              return;
            case "setting.temperatureUnit":
              // "0" ℃, "1" ℉, "2" K: codes as text.
              result.success(ok(map("temperatureUnit", "0")));
              return;
            case "setting.distanceUnit":
              // "0" metre, "1" feet.
              result.success(ok(map("distanceUnit", "0")));
              return;
            case "setting.cacheSize":
              result.success(ok(map("content", "3.2MB")));
              return;
            case "diagnostics.uncaughtError":
              // The module's failure signal: hand it to the crash reporter; it waits for nothing.
              log.accept("module error: " + ((Map<?, ?>) call.arguments).get("message"));
              result.success(ok(null));
              return;
            default:
              // An operation this sample leaves out: "no handler", which the module raises.
              result.notImplemented();
          }
        });
  }

  private void wireContainer(Navigator navigator) {
    bridge.setChannelHandler(
        "zq_container",
        (call, result) -> {
          Map<?, ?> args = call.arguments instanceof Map ? (Map<?, ?>) call.arguments : Map.of();
          switch (call.method) {
            case "initialRoute":
              result.success(map("name", route, "arguments", routeArguments, "uniqueId", uniqueId));
              return;
            case "push":
              navigator.push(
                  (String) args.get("name"),
                  (Map<?, ?>) args.get("arguments"),
                  Boolean.TRUE.equals(args.get("withContainer")));
              // Answered once the opening has started, not when the new page is shown.
              result.success(null);
              return;
            case "pop":
              result.success(null);
              navigator.close((Map<?, ?>) args.get("result"));
              return;
            default:
              result.notImplemented();
          }
        });
  }

  /** The outcome of a notification; before the first page is shown it is "no handler". */
  private static HostBridge.Result ignoring(Consumer<String> log, String method) {
    return new HostBridge.Result() {
      @Override
      public void success(Object result) {}

      @Override
      public void error(String code, String message, Object details) {
        log.accept(method + " failed: " + code + " " + message);
      }

      @Override
      public void notImplemented() {}
    };
  }

  public void onContainerShow(Consumer<String> log) {
    bridge.invoke("zq_container", "onContainerShow", null, ignoring(log, "onContainerShow"));
  }

  public void onContainerHide(Consumer<String> log) {
    bridge.invoke("zq_container", "onContainerHide", null, ignoring(log, "onContainerHide"));
  }

  public void onForeground(Consumer<String> log) {
    bridge.invoke("zq_container", "onForeground", null, ignoring(log, "onForeground"));
  }

  public void onBackground(Consumer<String> log) {
    bridge.invoke("zq_container", "onBackground", null, ignoring(log, "onBackground"));
  }

  /**
   * The system back gesture: {@code popped} gets true when the module popped a page (on the
   * container's root page it then sends {@code pop}, and {@link Navigator#close} follows);
   * false, "no handler" or an error leave the gesture to the host.
   */
  public void onSystemBackPressed(Consumer<Boolean> popped) {
    bridge.invoke(
        "com.zq.android_gesture",
        "onSystemBackPressed",
        null,
        new HostBridge.Result() {
          @Override
          public void success(Object result) {
            popped.accept(Boolean.TRUE.equals(result));
          }

          @Override
          public void error(String code, String message, Object details) {
            popped.accept(false);
          }

          @Override
          public void notImplemented() {
            popped.accept(false);
          }
        });
  }
}
