import { render } from 'preact';
import { findCarrier } from '../core/bridge/carriers';
import {
  MethodChannel,
  MissingPluginException,
  type MethodCall,
} from '../core/bridge/MethodChannel';
import { ZqMessenger } from '../core/bridge/messenger';
import { FrameTransport } from '../core/bridge/transport';
import { ZQCoreAppInfoAPI } from '../core/bridge/ZQCoreAppInfoAPI';
import { ZqFlutterCrash } from '../core/crash/ZqFlutterCrash';
import { reportUncaught } from '../core/crash/report';
import { installDiagnostics } from '../core/bridge/diagnostics';
import { topPage } from '../core/navigation/stack';
import { ZqFlutterLanguage, registerBuiltInTexts } from '../core/language/ZqFlutterLanguage';
import { ZQPlatform } from '../core/base/platform';
import { installSafeArea, installTextScale } from '../core/base/display';
import { UrlLauncherPlatform, WebViewUrlLauncher } from '../core/base/UrlLauncher';
import { containerOptions } from '../core/navigation/options';
import { CustomFlutterBinding } from './CustomFlutterBinding';
import { MyApp, rootNavigator } from './MyApp';
import { moduleTexts } from './moduleTexts';
import { applyEditionTheme } from './themes/editionTheme';
import './theme.css';

export const BACK_GESTURE_CHANNEL = 'com.zq.android_gesture';

/** Loads what every page reads synchronously, each step after the previous one. */
export async function loadEssentialEnv(): Promise<void> {
  registerBuiltInTexts(moduleTexts);
  await new ZqFlutterLanguage().setup();
  await new ZqFlutterCrash().setup();
  await new ZQCoreAppInfoAPI().setup();
}

/**
 * The back gesture pops exactly one page; any other method answers false. Before the first page
 * is shown there is nothing to pop: the host gets no envelope, as for the container's calls.
 */
export async function processMethodCall(call: MethodCall): Promise<boolean> {
  if (call.method !== 'onSystemBackPressed') return false;
  const navigator = rootNavigator();
  if (!navigator) throw new MissingPluginException(call.method);
  await navigator.pop();
  return true;
}

/** Start-up: binding, essentials, root, then the back-gesture handler. */
export async function main(container: HTMLElement): Promise<void> {
  CustomFlutterBinding.ensureInitialized();
  await loadEssentialEnv();
  applyEditionTheme();
  render(<MyApp />, container);
  new MethodChannel(BACK_GESTURE_CHANNEL).setMethodCallHandler(processMethodCall);
}

/** Connects the bridge over the host's carrier and registers the platform's URL launcher. */
export function installHost(): void {
  UrlLauncherPlatform.register(new WebViewUrlLauncher(ZQPlatform.current));
  ZqMessenger.instance = new FrameTransport(findCarrier(window));
  // Before start-up, so that a failing start-up step reaches the host's crash reporter too.
  installDiagnostics({ route: visibleRouteName });
}

/** The name of the top page of this container, or null before the first page. */
export function visibleRouteName(): string | null {
  const navigator = rootNavigator();
  return navigator ? (topPage(navigator.stack)?.settings.name ?? null) : null;
}

/** Benchmarks drive the container directly; only when the launch URL asks for it. */
function exposeBenchHooks(): void {
  if (!new URLSearchParams(location.search).has('zqbench')) return;
  (window as unknown as { __zqBench: unknown }).__zqBench = {
    navigator: rootNavigator,
    containerOptions,
  };
}

function boot(): void {
  const container = document.getElementById('app');
  if (!container) return;
  // The theme picks the platform's own font stack from this.
  document.documentElement.dataset.platform = ZQPlatform.current;
  try {
    installHost();
  } catch (error) {
    reportUncaught(error);
    return;
  }
  exposeBenchHooks();
  installTextScale();
  installSafeArea();
  main(container).catch((error: unknown) => reportUncaught(error));
}

if (!import.meta.env.VITEST) boot();
