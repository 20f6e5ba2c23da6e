/** What the side panel configures; any change starts a new root container. */

export const EDITIONS = ['domestic', 'overSeas', 'vx', 'other'] as const;
export type Edition = (typeof EDITIONS)[number];

export const PLATFORMS = ['android', 'ios'] as const;
export type Platform = (typeof PLATFORMS)[number];

export const LANGUAGES = ['zh', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The module's route table, in its own order. */
export const MODULE_ROUTES = [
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
] as const;
export type ModuleRoute = (typeof MODULE_ROUTES)[number];

/** Arguments a host can give; routes that need module objects get an empty map and fail to build. */
const ROUTE_ARGS: Partial<Record<ModuleRoute, string>> = {
  GasLeakageConfigPage: '{"autoSave": true}',
  ReportExportBasicInfoConfig: '{"type": 0}',
  LOGOPreViewPage: '{"initializationInfo": {}}',
  GasLeakageCurrencyPage: '{"currentSelectionKey": "CNY"}',
};

export function defaultRouteArgs(route: string): string {
  return ROUTE_ARGS[route as ModuleRoute] ?? '{}';
}

export function isModuleRoute(name: string): name is ModuleRoute {
  return (MODULE_ROUTES as readonly string[]).includes(name);
}

export interface Settings {
  edition: Edition;
  platform: Platform;
  language: Language;
  route: string;
  /** Argument JSON per route, as last typed; routes without an entry use their default. */
  routeArgs: Record<string, string>;
  version: string;
  buildNumber: string;
}

export const DEFAULT_SETTINGS: Settings = {
  edition: 'domestic',
  platform: 'android',
  language: 'zh',
  route: 'setting',
  routeArgs: {},
  version: '1.2.3',
  buildNumber: '45',
};

export function argsText(settings: Settings, route = settings.route): string {
  return settings.routeArgs[route] ?? defaultRouteArgs(route);
}

function oneOf<T extends string>(allowed: readonly T[], value: unknown, fallback: T): T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value)
    ? (value as T)
    : fallback;
}

/** Settings from stored or typed data, with every unknown or missing field at its default. */
export function normalizeSettings(raw: unknown): Settings {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const routeArgs: Record<string, string> = {};
  if (r.routeArgs && typeof r.routeArgs === 'object') {
    for (const [route, text] of Object.entries(r.routeArgs as Record<string, unknown>)) {
      if (typeof text === 'string') routeArgs[route] = text;
    }
  }
  return {
    edition: oneOf(EDITIONS, r.edition, DEFAULT_SETTINGS.edition),
    platform: oneOf(PLATFORMS, r.platform, DEFAULT_SETTINGS.platform),
    language: oneOf(LANGUAGES, r.language, DEFAULT_SETTINGS.language),
    route: typeof r.route === 'string' && r.route ? r.route : DEFAULT_SETTINGS.route,
    routeArgs,
    version: typeof r.version === 'string' ? r.version : DEFAULT_SETTINGS.version,
    buildNumber: typeof r.buildNumber === 'string' ? r.buildNumber : DEFAULT_SETTINGS.buildNumber,
  };
}
