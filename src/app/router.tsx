/*
 * Maps route names to page builders for the settings module. A builder made by route() reads and
 * checks its arguments when the page is built, then hands a PageModule and a render callback to
 * lazyPage. The route table and pageModules are two separate structures keyed by the same names:
 * routerMap() finds the builder, while pageModuleOf() finds only the module behind a name. The
 * table is created once and shared, so whatever can vary between openings is read inside the
 * builders and not while the table is built.
 */
import type { ComponentChild } from 'preact';
import { AppType, ZQCoreAppInfoAPI } from '../core/bridge/ZQCoreAppInfoAPI';
import type { ZQPageRoute } from '../core/navigation/navigator';
import type { RouteSettings } from '../core/navigation/stack';
import { PersonInfoDetailModel } from './setting/PersonInfoDetailModel';
import { ReportExportType } from './setting/ReportExportType';
import { SystemAuthManageType, SystemAuthTypeSatatus } from './setting/systemAuth/SystemAuthTypes';
import { lazyPage, PageModule } from './lazyPage';
import * as SettingPage from './setting/SettingPage';
import {
  isBoolean,
  isFunction,
  isInstance,
  isInteger,
  isMapValue,
  isMemberOf,
  isText,
  RouteArgs,
} from './routeArgs';

/** Builds a route's page from its settings; the container id is not used. */
export type RouteBuilder = (settings: RouteSettings, uniqueId?: string) => ZQPageRoute;

/**
 * These two guards are built once, when this module loads, and are shared by the routes that take
 * an auth type or status.
 */
const isAuthType = isMemberOf(SystemAuthManageType.values);
/**
 * The accepted statuses are listed by hand, unlike the types above, which come from the values
 * list. A new status has to be added here before the SystemSceneAuthDeatilPage route accepts it.
 */
const isAuthStatus = isMemberOf([
  SystemAuthTypeSatatus.enable,
  SystemAuthTypeSatatus.disable,
  SystemAuthTypeSatatus.notSupport,
]);

/**
 * Wraps a function of the settings into a RouteBuilder. Calling the builder only creates the route
 * object; no argument is read and no page is requested until that object's build() runs.
 */
function route(build: (settings: RouteSettings) => ComponentChild): RouteBuilder {
  // The same settings object goes into the route and into the later build call, so the page sees
  // exactly the arguments its route carries. Calling build() again runs the whole function again,
  // argument checks included.
  return (settings) => ({ settings, build: () => build(settings) });
}

// Pages load on demand; start-up loads the initial route's module before its first frame. The
// settings home, which most containers open, comes with the entry: measured against fetching it
// with the entry as a preload, that took a fifth off its cold start.
export const pageModules = {
  setting: PageModule.bundled(SettingPage),
  CommonPage: new PageModule(() => import('./setting/CommonPage')),
  About: new PageModule(() => import('./setting/AboutPage')),
  HelpAndFeedBack: new PageModule(() => import('./setting/HelpAndFeedBack')),
  InternationFeedbackPage: new PageModule(() => import('./setting/HelpAndFeedBack')),
  DiagnoseLogFeedBackPage: new PageModule(() => import('./setting/DiagnoseLogFeedBackPage')),
  ReportExportBasicInfoConfig: new PageModule(
    () => import('./setting/ReportExportBasicInfoConfig'),
  ),
  ReportBasicInforConfigPage: new PageModule(() => import('./setting/ReportBasicInformation')),
  LOGOPreViewPage: new PageModule(() => import('./setting/LOGOPreViewPage')),
  GasLeakageConfigPage: new PageModule(() => import('./setting/GasLeakageConfigPage')),
  GasLeakageCurrencyPage: new PageModule(() => import('./setting/GasLeakageCurrencyPage')),
  placeholder: new PageModule(() => import('./setting/PlaceholderPage')),
  PersonInfoCollectPage: new PageModule(() => import('./setting/PersonInfoCollectPage')),
  PersonInfoCollectDeatilPage: new PageModule(() => import('./setting/PersonInfoCollectPage')),
  PersonInfoProtectPage: new PageModule(() => import('./setting/PersonInfoProtectPage')),
  PersonInfoExportPage: new PageModule(() => import('./setting/PersonInfoExportPage')),
  PermissionHistoryPage: new PageModule(() => import('./setting/PermissionHistoryPage')),
  PermissionDetailHistoryPage: new PageModule(() => import('./setting/PermissionHistoryPage')),
  PrivacyManage: new PageModule(() => import('./setting/PrivacyManagePage')),
  InternationalPrivacyManage: new PageModule(() => import('./setting/InternationPrivacyPage')),
  systemAuthManage: new PageModule(() => import('./setting/systemAuth/SystemAuthManagePage')),
  SystemSceneAuthDeatilPage: new PageModule(
    () => import('./setting/systemAuth/SystemSceneAuthDeatilPage'),
  ),
};

/** The module a route's page comes from; own entries only, so "__proto__" is no route. */
export function pageModuleOf(name: string): PageModule<unknown> {
  // A plain index would also find members inherited from Object.prototype: "toString" would return
  // a function where a PageModule is expected. With the own-key test, "About" gives its own
  // module, while "toString" or an unknown name gives the placeholder. The "!" holds because the
  // key has just been found.
  return Object.hasOwn(pageModules, name)
    ? (pageModules as Record<string, PageModule<unknown>>)[name]!
    : pageModules.placeholder;
}

/** The module's routes, in their fixed order. */
function buildRouterMap(): ReadonlyMap<string, RouteBuilder> {
  // Each key here is also a key of pageModules, and the builder uses the module of that same name;
  // a new route needs both entries, or pageModuleOf answers with the placeholder for it. The
  // placeholder module has no route of its own. A Map keeps insertion order, so the order written
  // here is the order seen when iterating.
  return new Map<string, RouteBuilder>([
    [
      'setting',
      route(() => {
        // Read while the page is being built; reading it outside the builder would fix the value
        // for as long as the shared table lives.
        const edition = ZQCoreAppInfoAPI.appType;
        // True for domestic and other, false for vx and overSeas.
        const isDomesticLayout = edition === AppType.domestic || edition === AppType.other;
        return lazyPage(pageModules.setting, (m) => (
          <m.SettingPage isDomesticLayout={isDomesticLayout} />
        ));
      }),
    ],
    ['CommonPage', route(() => lazyPage(pageModules.CommonPage, (m) => <m.CommonPage />))],
    [
      'HelpAndFeedBack',
      route((s) => {
        // The value is not kept, since the page takes no props; the call is made only for the
        // check on the type of "data".
        RouteArgs.of(s).optional('data', isText, 'text');
        return lazyPage(pageModules.HelpAndFeedBack, (m) => <m.HelpAndFeedBackPage />);
      }),
    ],
    [
      'PrivacyManage',
      route(() => lazyPage(pageModules.PrivacyManage, (m) => <m.PrivacyManagePage />)),
    ],
    ['About', route(() => lazyPage(pageModules.About, (m) => <m.AboutPage />))],
    [
      'systemAuthManage',
      route(() => lazyPage(pageModules.systemAuthManage, (m) => <m.SystemAuthManagePage />)),
    ],
    [
      'InternationalPrivacyManage',
      route(() =>
        lazyPage(pageModules.InternationalPrivacyManage, (m) => <m.InternationPrivacyPage />),
      ),
    ],
    [
      'PersonInfoCollectDeatilPage',
      route((s) => {
        // The page needs a real PersonInfoDetailModel instance, so a plain object with the same
        // fields does not satisfy this check.
        const model = RouteArgs.of(s).required(
          'model',
          isInstance(PersonInfoDetailModel),
          'a PersonInfoDetailModel',
        );
        // The model is read before lazyPage is called, so the argument check does not wait for the
        // page's module to load.
        return lazyPage(pageModules.PersonInfoCollectDeatilPage, (m) => (
          <m.PersonInfoCollectDeatilPage model={model} />
        ));
      }),
    ],
    [
      'InternationFeedbackPage',
      route(() =>
        lazyPage(pageModules.InternationFeedbackPage, (m) => <m.InternationFeedbackPage />),
      ),
    ],
    [
      'PermissionDetailHistoryPage',
      route((s) => {
        const type = RouteArgs.of(s).required('type', isAuthType, 'a SystemAuthManageType');
        return lazyPage(pageModules.PermissionDetailHistoryPage, (m) => (
          <m.PermissionDetailHistoryPage type={type} />
        ));
      }),
    ],
    [
      'PersonInfoExportPage',
      route(() => lazyPage(pageModules.PersonInfoExportPage, (m) => <m.PersonInfoExportPage />)),
    ],
    [
      'PersonInfoCollectPage',
      route(() => lazyPage(pageModules.PersonInfoCollectPage, (m) => <m.PersonInfoCollectPage />)),
    ],
    [
      'PersonInfoProtectPage',
      route(() => lazyPage(pageModules.PersonInfoProtectPage, (m) => <m.PersonInfoProtectPage />)),
    ],
    [
      'PermissionHistoryPage',
      route(() => lazyPage(pageModules.PermissionHistoryPage, (m) => <m.PermissionHistoryPage />)),
    ],
    [
      'SystemSceneAuthDeatilPage',
      route((s) => {
        // Both arguments are read from one RouteArgs, type first, and each is narrowed by its
        // guard so the props below need no cast.
        const args = RouteArgs.of(s);
        const type = args.required('type', isAuthType, 'a SystemAuthManageType');
        const status = args.required('status', isAuthStatus, 'a SystemAuthTypeSatatus');
        return lazyPage(pageModules.SystemSceneAuthDeatilPage, (m) => (
          <m.SystemSceneAuthDeatilPage type={type} status={status} />
        ));
      }),
    ],
    [
      'GasLeakageConfigPage',
      route((s) => {
        const args = RouteArgs.of(s);
        // Required here, whereas GasLeakageCurrencyPage treats its own autoSave as optional and
        // falls back to true.
        const autoSave = args.required('autoSave', isBoolean, 'a boolean');
        // The general settings page opens this route with tempData set to null, so the optional
        // read has to cope with null as well as with a missing key.
        const tempData = args.optional('tempData', isMapValue, 'a map');
        return lazyPage(pageModules.GasLeakageConfigPage, (m) => (
          <m.GasLeakageConfigPage autoSave={autoSave} tempData={tempData} />
        ));
      }),
    ],
    [
      'ReportBasicInforConfigPage',
      route(() =>
        lazyPage(pageModules.ReportBasicInforConfigPage, (m) => <m.ReportBasicInforConfigPage />),
      ),
    ],
    [
      'ReportExportBasicInfoConfig',
      route((s) => {
        // The route carries the type as an integer code; getType turns it into the
        // ReportExportType value the page works with.
        const type = ReportExportType.getType(
          RouteArgs.of(s).required('type', isInteger, 'an integer'),
        );
        return lazyPage(pageModules.ReportExportBasicInfoConfig, (m) => (
          <m.ReportExportBasicInfoConfig type={type} />
        ));
      }),
    ],
    [
      'LOGOPreViewPage',
      route((s) => {
        const info = RouteArgs.of(s).required('initializationInfo', isMapValue, 'a map');
        return lazyPage(pageModules.LOGOPreViewPage, (m) => (
          <m.LOGOPreViewPage initializationInfo={info} />
        ));
      }),
    ],
    [
      'GasLeakageCurrencyPage',
      route((s) => {
        const args = RouteArgs.of(s);
        const currentSelectionKey = args.required('currentSelectionKey', isText, 'text');
        // isFunction can only establish that the value is callable, so the cast supplies the
        // parameter and return types. They are not checked at run time, and callers must pass a
        // function that takes the key.
        const tapCallBack = args.optional('tapCallBack', isFunction, 'an action') as
          ((key: string) => void) | undefined;
        // With "??" only a missing or null value becomes true; an explicit false stays false,
        // which "||" would have overturned.
        const autoSave = args.optional('autoSave', isBoolean, 'a boolean') ?? true;
        return lazyPage(pageModules.GasLeakageCurrencyPage, (m) => (
          <m.GasLeakageCurrencyPage
            currentSelectionKey={currentSelectionKey}
            tapCallBack={tapCallBack}
            autoSave={autoSave}
          />
        ));
      }),
    ],
    [
      'DiagnoseLogFeedBackPage',
      route((s) => {
        const args = RouteArgs.of(s);
        // Both arguments are optional, so the page must also work when opened with neither.
        const initDevice = args.optional('initDevice', isMapValue, 'a map');
        const entryType = args.optional('entryType', isText, 'text');
        return lazyPage(pageModules.DiagnoseLogFeedBackPage, (m) => (
          <m.DiagnoseLogFeedBackPage initDevice={initDevice} entryType={entryType} />
        ));
      }),
    ],
  ]);
}

/**
 * Stays undefined until routerMap() is first called; nothing in this module resets it.
 */
let table: ReadonlyMap<string, RouteBuilder> | undefined;

/** The process-wide route table, built on first use. */
export function routerMap(): ReadonlyMap<string, RouteBuilder> {
  // The assignment runs only while the table is undefined, so later calls return the same Map and
  // callers share one instance.
  return (table ??= buildRouterMap());
}
