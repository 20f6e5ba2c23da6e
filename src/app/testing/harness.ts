import type { CodecValue } from '../../core/codec';
import type { PageState } from '../../core/navigation/PageState';
import { MethodChannel } from '../../core/bridge/MethodChannel';
import { ok, ScriptedHost, toPlain } from '../../core/bridge/testing/ScriptedHost';
import { APPInfo, AppType, AppTypeValues } from '../../core/bridge/ZQCoreAppInfoAPI';
import { Singleton } from '../../core/language/Singleton';
import { CONTAINER_CHANNEL, ZQNavigator } from '../../core/navigation/navigator';
import type { PageEntry } from '../../core/navigation/stack';
import { _MyAppState } from '../MyApp';
import { SystemAuthModel } from '../setting/privacy/systemAuth/SystemAuthModel';

/**
 * A page's world for state tests: a scripted host with consent given, a container showing
 * `route`, the edition, and a localisation table.
 */
export function pageHarness(
  options: { edition?: AppType; route?: string; table?: Record<string, string> } = {},
) {
  APPInfo.resetForTest();
  Singleton.resetForTest();
  // Names of permission kinds are looked up once per process; each harness is a new one.
  SystemAuthModel.resetForTest();
  APPInfo.instance.appType = options.edition ?? AppType.domestic;
  APPInfo.instance.version = '1.2.3';
  APPInfo.instance.buildNumber = '45';
  Singleton.instance.localizeMap = new Map<CodecValue, CodecValue>(
    Object.entries(options.table ?? {}),
  );
  const host = new ScriptedHost()
    .core('privacy.isUserAgreePrivacy', ok({ isAgree: true }))
    .core('event.logEvent', ok())
    .core('setting.temperatureUnit', ok({}))
    .core('setting.distanceUnit', ok({}))
    .core('setting.remoteControlEnable', ok({}))
    .core('setting.visibleLight', ok({}))
    .core('setting.galleryImageAutoSaveEnable', ok({}))
    .core('setting.cacheSize', ok({}))
    .on('zq_flutter_commonui', 'showHUD', null)
    .on(CONTAINER_CHANNEL, 'push', null)
    .on(CONTAINER_CHANNEL, 'pop', null)
    .install();
  const navigator = new ZQNavigator(
    new _MyAppState().routeFactory,
    new MethodChannel(CONTAINER_CHANNEL, host.transport),
  );
  navigator.setRoot({ name: options.route ?? 'CommonPage', arguments: undefined });
  const root = navigator.stack[0] as PageEntry;
  const context = {
    navigator: navigator.forEntry(root.key),
    settings: root.settings,
    routeKey: root.key,
  };

  /** Mounts a state as its view would, and lets its first host requests settle. */
  async function mount<W, S extends PageState<W>>(state: S, widget: W): Promise<S> {
    state.mount(widget, context, () => undefined);
    await host.flush();
    return state;
  }

  /** The calls of the core, HUD and container channels, as "method args" for readable sequences. */
  function wire(): string[] {
    return host.calls.map((c) => {
      const args = c.args === null ? '' : ` ${JSON.stringify(toPlain(c.args))}`;
      const name = c.channel === 'zq_flutter_core' ? c.method : `${c.channel}.${c.method}`;
      return `${name}${args}`;
    });
  }

  return { host, navigator, context, mount, wire, editions: AppTypeValues };
}

/** A host answer the test gives by hand, later: script `answer` and call `give`. */
export function heldAnswer() {
  let give!: (value: CodecValue) => void;
  const answer = new Promise<CodecValue>((resolve) => (give = resolve));
  return { answer: () => answer, give };
}
