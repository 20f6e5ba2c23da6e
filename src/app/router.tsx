import type { ComponentChild } from 'preact';
import { AppType, ZQCoreAppInfoAPI } from '../core/bridge/ZQCoreAppInfoAPI';
import type { ZQPageRoute } from '../core/navigation/navigator';
import type { RouteSettings } from '../core/navigation/stack';
import { PersonInfoDetailModel } from './setting/privacy/PersonInfoDetailModel';
import { ReportExportType } from './setting/report/ReportExportType';
import {
  SystemAuthManageType,
  SystemAuthTypeSatatus,
} from './setting/privacy/systemAuth/SystemAuthTypes';
import { lazyPage, PageModule } from './lazyPage';
import { hostRoutes, type HostPageName, type HostRoute } from './hostPages';
import * as SettingPage from './setting/settings/SettingPage';
import {
  argumentUses,
  isBoolean,
  isFunction,
  isInstance,
  isInteger,
  isMapValue,
  isMemberOf,
  isText,
  optional,
  readArguments,
  required,
  type ArgumentMap,
  type ArgumentRules,
  type ArgumentUse,
  type PushedArguments,
  type ReadArguments,
} from './routeArgs';

/** Builds a route's page from its settings; the container id is not used. */
export type RouteBuilder = (settings: RouteSettings, uniqueId?: string) => ZQPageRoute;

/** A module route: its page module, the arguments it reads, and its page made of them. */
export type PageRoute<S extends ArgumentRules | null = ArgumentRules | null> = {
  readonly kind: 'page';
  readonly module: PageModule<unknown>;
  /** Null: the route reads no arguments and opens with any. */
  readonly args: S;
  build(settings: RouteSettings): ComponentChild;
};

function page<M>(module: PageModule<M>, view: (m: M) => ComponentChild): PageRoute<null>;
function page<M, S extends ArgumentRules>(
  module: PageModule<M>,
  args: S,
  view: (m: M, args: ReadArguments<S>) => ComponentChild,
): PageRoute<S>;
function page<M>(
  module: PageModule<M>,
  rulesOrView: ArgumentRules | ((m: M) => ComponentChild),
  view?: (m: M, args: ReadArguments<ArgumentRules>) => ComponentChild,
): PageRoute {
  const rules = typeof rulesOrView === 'function' ? null : rulesOrView;
  const show = typeof rulesOrView === 'function' ? rulesOrView : view!;
  return {
    kind: 'page',
    module: module as PageModule<unknown>,
    args: rules,
    build(settings) {
      // Read before the module loads: bad arguments fail the build itself, not a later frame.
      // A route that reads none has a view that takes none.
      const args = rules ? readArguments(settings, rules) : ({} as ReadArguments<ArgumentRules>);
      return lazyPage(module, (m) => show(m, args));
    },
  };
}

const lazy = <M,>(importer: () => Promise<M>) => new PageModule(importer);

const isAuthType = isMemberOf(SystemAuthManageType.values);
const isAuthStatus = isMemberOf([
  SystemAuthTypeSatatus.enable,
  SystemAuthTypeSatatus.disable,
  SystemAuthTypeSatatus.notSupport,
]);
const isCurrencyTap = isFunction as (v: unknown) => v is (key: string) => void;

/**
 * Every route, once: the module routes in their fixed order, then the host pages the module
 * pushes. Pages load on demand; start-up loads the initial route's module before its first
 * frame. The settings home, which most containers open, comes with the entry: measured against
 * fetching it with the entry as a preload, that took a fifth off its cold start.
 */
export const routes = {
  setting: page(PageModule.bundled(SettingPage), (m) => {
    const edition = ZQCoreAppInfoAPI.appType;
    const isDomesticLayout = edition === AppType.domestic || edition === AppType.other;
    return <m.SettingPage isDomesticLayout={isDomesticLayout} />;
  }),
  CommonPage: page(
    lazy(() => import('./setting/settings/CommonPage')),
    (m) => <m.CommonPage />,
  ),
  HelpAndFeedBack: page(
    lazy(() => import('./setting/help/HelpAndFeedBack')),
    { data: optional(isText, 'text') },
    (m) => <m.HelpAndFeedBackPage />,
  ),
  PrivacyManage: page(
    lazy(() => import('./setting/privacy/PrivacyManagePage')),
    (m) => <m.PrivacyManagePage />,
  ),
  About: page(
    lazy(() => import('./setting/settings/AboutPage')),
    (m) => <m.AboutPage />,
  ),
  systemAuthManage: page(
    lazy(() => import('./setting/privacy/systemAuth/SystemAuthManagePage')),
    (m) => <m.SystemAuthManagePage />,
  ),
  InternationalPrivacyManage: page(
    lazy(() => import('./setting/privacy/InternationPrivacyPage')),
    (m) => <m.InternationPrivacyPage />,
  ),
  PersonInfoCollectDeatilPage: page(
    lazy(() => import('./setting/privacy/PersonInfoCollectPage')),
    { model: required(isInstance(PersonInfoDetailModel), 'a PersonInfoDetailModel') },
    (m, { model }) => <m.PersonInfoCollectDeatilPage model={model} />,
  ),
  InternationFeedbackPage: page(
    lazy(() => import('./setting/help/HelpAndFeedBack')),
    (m) => <m.InternationFeedbackPage />,
  ),
  PermissionDetailHistoryPage: page(
    lazy(() => import('./setting/privacy/PermissionHistoryPage')),
    { type: required(isAuthType, 'a SystemAuthManageType') },
    (m, { type }) => <m.PermissionDetailHistoryPage type={type} />,
  ),
  PersonInfoExportPage: page(
    lazy(() => import('./setting/privacy/PersonInfoExportPage')),
    (m) => <m.PersonInfoExportPage />,
  ),
  PersonInfoCollectPage: page(
    lazy(() => import('./setting/privacy/PersonInfoCollectPage')),
    (m) => <m.PersonInfoCollectPage />,
  ),
  PersonInfoProtectPage: page(
    lazy(() => import('./setting/privacy/PersonInfoProtectPage')),
    (m) => <m.PersonInfoProtectPage />,
  ),
  PermissionHistoryPage: page(
    lazy(() => import('./setting/privacy/PermissionHistoryPage')),
    (m) => <m.PermissionHistoryPage />,
  ),
  SystemSceneAuthDeatilPage: page(
    lazy(() => import('./setting/privacy/systemAuth/SystemSceneAuthDeatilPage')),
    {
      type: required(isAuthType, 'a SystemAuthManageType'),
      status: required(isAuthStatus, 'a SystemAuthTypeSatatus'),
    },
    (m, { type, status }) => <m.SystemSceneAuthDeatilPage type={type} status={status} />,
  ),
  GasLeakageConfigPage: page(
    lazy(() => import('./setting/report/GasLeakageConfigPage')),
    { autoSave: required(isBoolean, 'a boolean'), tempData: optional(isMapValue, 'a map') },
    (m, { autoSave, tempData }) => (
      <m.GasLeakageConfigPage autoSave={autoSave} tempData={tempData} />
    ),
  ),
  ReportBasicInforConfigPage: page(
    lazy(() => import('./setting/report/ReportBasicInformation')),
    (m) => <m.ReportBasicInforConfigPage />,
  ),
  ReportExportBasicInfoConfig: page(
    lazy(() => import('./setting/report/ReportExportBasicInfoConfig')),
    { type: required(isInteger, 'an integer', ReportExportType.getType) },
    (m, { type }) => <m.ReportExportBasicInfoConfig type={type} />,
  ),
  LOGOPreViewPage: page(
    lazy(() => import('./setting/report/LOGOPreViewPage')),
    { initializationInfo: required(isMapValue, 'a map') },
    (m, { initializationInfo }) => <m.LOGOPreViewPage initializationInfo={initializationInfo} />,
  ),
  GasLeakageCurrencyPage: page(
    lazy(() => import('./setting/report/GasLeakageCurrencyPage')),
    {
      currentSelectionKey: required(isText, 'text'),
      tapCallBack: optional(isCurrencyTap, 'an action'),
      autoSave: optional(isBoolean, 'a boolean'),
    },
    (m, { currentSelectionKey, tapCallBack, autoSave }) => (
      <m.GasLeakageCurrencyPage
        currentSelectionKey={currentSelectionKey}
        tapCallBack={tapCallBack}
        autoSave={autoSave ?? true}
      />
    ),
  ),
  DiagnoseLogFeedBackPage: page(
    lazy(() => import('./setting/help/DiagnoseLogFeedBackPage')),
    { initDevice: optional(isMapValue, 'a map'), entryType: optional(isText, 'text') },
    (m, { initDevice, entryType }) => (
      <m.DiagnoseLogFeedBackPage initDevice={initDevice} entryType={entryType} />
    ),
  ),

  ...hostRoutes,
};

type RouteEntries = typeof routes;

/** What a push of each route takes. */
export type AppRoutes = {
  [N in keyof RouteEntries]: RouteEntries[N] extends PageRoute<infer S>
    ? S extends ArgumentRules
      ? PushedArguments<S>
      : ArgumentMap | undefined
    : RouteEntries[N] extends HostRoute<infer A>
      ? A
      : never;
};

declare module '../core/navigation/routes' {
  interface RouteRegistry {
    routes: AppRoutes;
  }
}

export type { HostPageName };

const entries = Object.entries(routes) as [string, PageRoute | HostRoute<unknown>][];
const pageRoutes = entries.filter((e): e is [string, PageRoute] => e[1].kind === 'page');

/** The host pages the module pushes, in the map's order. */
export function hostPages(): string[] {
  return entries.filter(([, route]) => route.kind === 'host').map(([name]) => name);
}

/** The arguments a module route reads, as the host reference lists them; none for a host page. */
export function routeArguments(name: string): ArgumentUse[] | null {
  const route = pageRoutes.find(([n]) => n === name)?.[1];
  return route?.args ? argumentUses(route.args) : null;
}

const placeholder = new PageModule(() => import('./setting/shared/PlaceholderPage'));

// While the main thread idles the pages load in this order, the likeliest next first: those the
// settings home opens, then the ones they open.
const loadOrder = [
  'setting',
  'CommonPage',
  'About',
  'HelpAndFeedBack',
  'InternationFeedbackPage',
  'DiagnoseLogFeedBackPage',
  'ReportExportBasicInfoConfig',
  'ReportBasicInforConfigPage',
  'LOGOPreViewPage',
  'GasLeakageConfigPage',
  'GasLeakageCurrencyPage',
  'placeholder',
  'PersonInfoCollectPage',
  'PersonInfoCollectDeatilPage',
  'PersonInfoProtectPage',
  'PersonInfoExportPage',
  'PermissionHistoryPage',
  'PermissionDetailHistoryPage',
  'PrivacyManage',
  'InternationalPrivacyManage',
  'systemAuthManage',
  'SystemSceneAuthDeatilPage',
] as const satisfies readonly (keyof RouteEntries | 'placeholder')[];

const moduleOf = (name: string): PageModule<unknown> | undefined =>
  name === 'placeholder' ? placeholder : pageRoutes.find(([n]) => n === name)?.[1].module;

/** Every page module, with the empty page's, in the order they load while idle. */
export const pageModules: Readonly<Record<string, PageModule<unknown>>> = Object.fromEntries(
  [...new Set<string>([...loadOrder, ...pageRoutes.map(([n]) => n)])].map((name) => [
    name,
    moduleOf(name)!,
  ]),
);

/** The module a route's page comes from; own entries only, so "__proto__" is no route. */
export function pageModuleOf(name: string): PageModule<unknown> {
  return Object.hasOwn(pageModules, name) ? pageModules[name]! : placeholder;
}

/**
 * Stays undefined until routerMap() is first called; nothing in this module resets it.
 */
let table: ReadonlyMap<string, RouteBuilder> | undefined;

/** The module routes, in their fixed order, built on first use. */
export function routerMap(): ReadonlyMap<string, RouteBuilder> {
  return (table ??= new Map(
    pageRoutes.map(([name, route]): [string, RouteBuilder] => [
      name,
      (settings) => ({ settings, build: () => route.build(settings) }),
    ]),
  ));
}
