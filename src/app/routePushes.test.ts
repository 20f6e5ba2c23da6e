import { describe, expect, it } from 'vitest';
import { MethodChannel } from '../core/bridge/MethodChannel';
import { ScriptedHost, toPlain } from '../core/bridge/testing/ScriptedHost';
import { CONTAINER_CHANNEL, ZQNavigator, type PageNavigator } from '../core/navigation/navigator';
import { pages } from '../core/navigation/stack';
import { _MyAppState } from './MyApp';
import { hostPages, routerMap, type HostPageName } from './router';
import { GatedPage } from './setting/shared/GatedPage';
import { PersonInfoDetailModel } from './setting/privacy/PersonInfoDetailModel';
import {
  SystemAuthManageType,
  SystemAuthTypeSatatus,
} from './setting/privacy/systemAuth/SystemAuthTypes';

function container() {
  const host = new ScriptedHost().on(CONTAINER_CHANNEL, 'push', null);
  const root = new ZQNavigator(
    new _MyAppState().routeFactory,
    new MethodChannel(CONTAINER_CHANNEL, host.transport),
  );
  root.setRoot({ name: 'CommonPage', arguments: undefined });
  const navigator: PageNavigator = root.forEntry(pages(root.stack)[0]!.key);
  const pushes = () =>
    host.calls.filter((c) => c.method === 'push').map((c) => toPlain(c.args) as unknown);
  return { root, navigator, pushes };
}

describe('host pages of the route map', () => {
  it.each(hostPages())('%s is no module route and opens on the host', async (name) => {
    expect(routerMap().has(name)).toBe(false);
    const { root, navigator, pushes } = container();
    await navigator.push(name as HostPageName, {});
    expect(pushes()).toEqual([{ name, arguments: {}, withContainer: false }]);
    expect(pages(root.stack)).toHaveLength(1);
  });
});

/**
 * Never run: each marked line must fail to compile (the type check of `npm test` says so when
 * one compiles), and each unmarked line must compile.
 */
export function pushesTheRouteMapRefuses(navigator: PageNavigator, owner: never): void {
  // A name the map does not hold, module route or host page.
  // @ts-expect-error no such route
  void navigator.push('Setting');
  // @ts-expect-error no such host page
  void navigator.push('privacy.faqs', {});
  // @ts-expect-error no such route to prepare
  navigator.prepare('about', undefined);

  // A route's required arguments left out.
  // @ts-expect-error "autoSave" is required
  void navigator.push('GasLeakageConfigPage', {});
  // @ts-expect-error the route reads a map of arguments
  void navigator.push('LOGOPreViewPage');
  // @ts-expect-error "type" and "status" are required
  void navigator.prepare('SystemSceneAuthDeatilPage', { type: SystemAuthManageType.photo });
  // @ts-expect-error "currentSelectionKey" is required
  new GatedPage(owner, 'GasLeakageCurrencyPage');

  // Arguments of another type.
  // @ts-expect-error "type" is an integer
  void navigator.push('ReportExportBasicInfoConfig', { type: '2' });
  // @ts-expect-error "type" is a SystemAuthManageType, not its name
  void navigator.push('PermissionDetailHistoryPage', { type: 'camera' });
  // @ts-expect-error "model" is a PersonInfoDetailModel
  void navigator.push('PersonInfoCollectDeatilPage', { model: { title: 't' } });
  // @ts-expect-error "tapCallBack" takes the chosen key
  void navigator.push('GasLeakageCurrencyPage', { currentSelectionKey: 'EUR', tapCallBack: 5 });
  // @ts-expect-error "isPresent" is a boolean
  void navigator.push('privacy.emailus', { isPresent: 'yes' });
  // @ts-expect-error this host page takes no arguments
  void navigator.push('privacy.faq', { from: 'settings' });
  // @ts-expect-error push options come third
  void navigator.push('About', { withContainer: true }, 'container');

  // What the pages push today.
  void navigator.push('CommonPage', { hidesBottomBarWhenPushed: true }, { withContainer: true });
  void navigator.push('PersonInfoProtectPage');
  void navigator.push('DiagnoseLogFeedBackPage', {});
  void navigator.push('GasLeakageConfigPage', { autoSave: true, tempData: null });
  void navigator.push('PersonInfoCollectDeatilPage', {
    model: new PersonInfoDetailModel('t', 'c', 'p', 's', 'o'),
  });
  void navigator.push('SystemSceneAuthDeatilPage', {
    type: SystemAuthManageType.photo,
    status: SystemAuthTypeSatatus.disable,
  });
  void navigator.push('GasLeakageCurrencyPage', {
    currentSelectionKey: 'EUR',
    tapCallBack: (key: string) => void key,
  });
  void navigator.push('privacy.emailus', { isPresent: true });
  void navigator.push('privacy.faq', {});
  navigator.prepare('PermissionHistoryPage', undefined, 'page-1');
  new GatedPage(owner, 'PersonInfoCollectPage', undefined, false);
}
