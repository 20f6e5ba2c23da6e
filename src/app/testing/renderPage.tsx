import { render } from 'preact';
import { MethodChannel } from '../../core/bridge/MethodChannel';
import type { ScriptedHost } from '../../core/bridge/testing/ScriptedHost';
import { CONTAINER_CHANNEL, ZQNavigator } from '../../core/navigation/navigator';
import { ZQContainerView } from '../../core/navigation/ZQContainerView';
import { _MyAppState } from '../MyApp';
import { pageModuleOf } from '../router';
import type { AppType } from '../../core/bridge/ZQCoreAppInfoAPI';
import { applyEditionTheme } from '../themes/editionTheme';
import { pageHarness } from './harness';

/** Renders `route` in a real container on a 375-point screen, against a scripted host. */
export async function renderPage(
  route: string,
  options: {
    edition?: AppType;
    table?: Record<string, string>;
    args?: unknown;
    setup?: (host: ScriptedHost) => void;
  } = {},
) {
  const harness = pageHarness({ edition: options.edition, table: options.table, route });
  // As start-up does once the edition is known, so pages show the edition's colours.
  applyEditionTheme();
  options.setup?.(harness.host);
  const screen = document.createElement('div');
  screen.style.cssText = 'position:relative;width:375px;height:812px;overflow:hidden';
  document.body.appendChild(screen);
  const navigator = new ZQNavigator(
    new _MyAppState().routeFactory,
    new MethodChannel(CONTAINER_CHANNEL, harness.host.transport),
  );
  await pageModuleOf(route).load();
  navigator.setRoot({ name: route, arguments: options.args });
  render(<ZQContainerView navigator={navigator} />, screen);
  const settle = async () => {
    await harness.host.flush(10);
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  };
  await settle();
  return {
    ...harness,
    navigator,
    screen,
    settle,
    unmount() {
      render(null, screen);
      screen.remove();
      delete document.documentElement.dataset.zqEdition;
    },
  };
}
