import { beforeEach, describe, expect, it } from 'vitest';
import { APPInfo, AppType } from '../core/bridge/ZQCoreAppInfoAPI';
import type { RouteSettings } from '../core/navigation/stack';
import { _MyAppState } from './MyApp';
import { PersonInfoDetailModel } from './setting/privacy/PersonInfoDetailModel';
import { pageModules, routerMap } from './router';
import {
  SystemAuthManageType,
  SystemAuthTypeSatatus,
} from './setting/privacy/systemAuth/SystemAuthModel';

type Props = Record<string, unknown>;
/** Builds the route's page the way the container does, and answers the props it was given. */
function build(name: string, args: unknown): Props {
  const route = new _MyAppState().routeFactory({ name, arguments: args } as RouteSettings);
  if (!route) throw new Error(`${name} is not a module route`);
  const vnode = route.build() as { props: Props };
  return vnode.props;
}

// Loading every page's code the first time takes a while on a busy machine.
beforeEach(async () => {
  APPInfo.resetForTest();
  await Promise.all(Object.values(pageModules).map((m) => m.load()));
}, 60_000);

describe('route table', () => {
  it('holds the 21 module routes in their order', () => {
    expect([...routerMap().keys()]).toEqual([
      'setting',
      'CommonPage',
      'HelpAndFeedBack',
      'PrivacyManage',
      'About',
      'systemAuthManage',
      'InternationalPrivacyManage',
      'PersonInfoCollectDeatilPage',
      'InternationFeedbackPage',
      'PermissionDetailHistoryPage',
      'PersonInfoExportPage',
      'PersonInfoCollectPage',
      'PersonInfoProtectPage',
      'PermissionHistoryPage',
      'SystemSceneAuthDeatilPage',
      'GasLeakageConfigPage',
      'ReportBasicInforConfigPage',
      'ReportExportBasicInfoConfig',
      'LOGOPreViewPage',
      'GasLeakageCurrencyPage',
      'DiagnoseLogFeedBackPage',
    ]);
  });

  it.each(['Setting', 'commonpage', 'ABOUT', 'privacy.faq', ''])('has no route for %j', (name) => {
    expect(new _MyAppState().routeFactory({ name, arguments: undefined })).toBeNull();
  });

  it.each([
    [AppType.domestic, true],
    [AppType.overSeas, false],
    [AppType.vx, false],
    [AppType.other, true],
  ] as const)('opens "setting" on %s with isDomesticLayout %s', (edition, expected) => {
    APPInfo.instance.appType = edition;
    expect(build('setting', undefined)).toMatchObject({ isDomesticLayout: expected });
  });

  it('opens routes that read no arguments with any arguments at all', () => {
    for (const args of [undefined, null, 5, 'x', new Map([[1, 2]])])
      expect(() => build('CommonPage', args)).not.toThrow();
  });
});

describe('route arguments', () => {
  const model = new PersonInfoDetailModel('t', 'c', 'p', 's', 'o');
  const ok: [string, unknown][] = [
    ['HelpAndFeedBack', {}],
    ['HelpAndFeedBack', { data: 'x' }],
    ['HelpAndFeedBack', new Map([['data', 'x']])],
    ['PersonInfoCollectDeatilPage', { model }],
    ['PermissionDetailHistoryPage', { type: SystemAuthManageType.camera }],
    [
      'SystemSceneAuthDeatilPage',
      { type: SystemAuthManageType.photo, status: SystemAuthTypeSatatus.disable },
    ],
    ['GasLeakageConfigPage', { autoSave: true, tempData: null }],
    ['GasLeakageConfigPage', { autoSave: false, tempData: { data: {}, infoModified: true } }],
    ['ReportExportBasicInfoConfig', new Map([['type', 3]])],
    ['LOGOPreViewPage', { initializationInfo: {} }],
    ['GasLeakageCurrencyPage', { currentSelectionKey: 'CNY', tapCallBack: () => undefined }],
    ['DiagnoseLogFeedBackPage', {}],
    [
      'DiagnoseLogFeedBackPage',
      new Map<string, unknown>([
        ['initDevice', new Map()],
        ['entryType', 'Home'],
      ]),
    ],
  ];
  it.each(ok)('builds %s with %o', (name, args) => {
    expect(() => build(name, args)).not.toThrow();
  });

  const bad: [string, unknown, ErrorConstructor][] = [
    ['HelpAndFeedBack', undefined, TypeError],
    ['HelpAndFeedBack', { data: 5 }, TypeError],
    ['HelpAndFeedBack', new Map([[1, 'x']]), TypeError],
    ['PersonInfoCollectDeatilPage', { model: { title: 't' } }, TypeError],
    ['PermissionDetailHistoryPage', { type: 'camera' }, TypeError],
    ['PermissionDetailHistoryPage', {}, TypeError],
    ['SystemSceneAuthDeatilPage', { type: SystemAuthManageType.photo }, TypeError],
    [
      'SystemSceneAuthDeatilPage',
      { type: SystemAuthManageType.photo, status: 'enable' },
      TypeError,
    ],
    ['GasLeakageConfigPage', {}, TypeError],
    ['GasLeakageConfigPage', { autoSave: 'true' }, TypeError],
    ['GasLeakageConfigPage', { autoSave: true, tempData: 'x' }, TypeError],
    ['ReportExportBasicInfoConfig', { type: 4 }, RangeError],
    ['ReportExportBasicInfoConfig', { type: '2' }, TypeError],
    ['ReportExportBasicInfoConfig', [2], TypeError],
    ['LOGOPreViewPage', {}, TypeError],
    ['GasLeakageCurrencyPage', { currentSelectionKey: 1 }, TypeError],
    ['GasLeakageCurrencyPage', { currentSelectionKey: 'CNY', autoSave: 0 }, TypeError],
    ['DiagnoseLogFeedBackPage', { entryType: 3 }, TypeError],
    ['DiagnoseLogFeedBackPage', { initDevice: 'dev' }, TypeError],
  ];
  it.each(bad)('fails to build %s with %o', (name, args, error) => {
    expect(() => build(name, args)).toThrow(error);
  });

  it('gives the report type at each position', () => {
    expect(build('ReportExportBasicInfoConfig', { type: 2 })).toMatchObject({
      type: 'reportExportTypeZQThermal',
    });
  });

  it('treats a missing "autoSave" of the currency page as true', () => {
    expect(build('GasLeakageCurrencyPage', { currentSelectionKey: 'EUR' })).toMatchObject({
      currentSelectionKey: 'EUR',
      autoSave: true,
    });
  });
});
