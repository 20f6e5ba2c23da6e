/*
 * Asks the host for version, build number and edition, checks the type of each answer and keeps
 * the values in one shared APPInfo. The static getters read that store without waiting, so until
 * setup has finished they may still give the initial values: empty texts and the domestic edition.
 * A failed check rejects setup and skips the steps after it.
 */
import { asReply, ZQResult } from './ZQResult';
import { expectBoolean, expectInteger, expectString, optional } from './check';
import { ZqFlutterCore } from './ZqFlutterCore';

/** Editions, in the order the host reports them by position. */
export const AppType = {
  domestic: 'domestic',
  overSeas: 'overSeas',
  vx: 'vx',
  other: 'other',
} as const;
export type AppType = (typeof AppType)[keyof typeof AppType];
export const AppTypeValues: readonly AppType[] = [
  AppType.domestic,
  AppType.overSeas,
  AppType.vx,
  AppType.other,
];

/** Process-wide application information, filled once at start-up. */
export class APPInfo {
  private static shared: APPInfo | undefined;
  static get instance(): APPInfo {
    return (this.shared ??= new APPInfo());
  }
  version = '';
  buildNumber = '';
  appType: AppType = AppType.domestic;

  /** Test support: forget what start-up stored. */
  static resetForTest(): void {
    // A reference taken earlier still points at the old object; the next read of instance makes a
    // new one.
    this.shared = undefined;
  }
}

export class ZQCoreAppInfoAPI {
  /** Version, build number, edition, and for the overseas edition the server environment. */
  async setup(): Promise<void> {
    await ZQCoreAppInfoAPI.appVersionInfo();
    await ZQCoreAppInfoAPI.appTypeInfo();
    // Has to follow appTypeInfo, because the decision reads the edition that call has just stored.
    if (APPInfo.instance.appType === AppType.overSeas) await ZQCoreAppInfoAPI.serverEnv();
  }

  static async appVersionInfo(): Promise<void> {
    const reply = asReply(await new ZqFlutterCore().appVersionInfo({}), 'appinfo.appVersionInfo');
    const version =
      optional(ZQResult.dataKey(reply, 'version'), expectString, 'appinfo "version"') ?? '';
    const build =
      optional(ZQResult.dataKey(reply, 'buildNumber'), expectString, 'appinfo "buildNumber"') ?? '';
    // Stored only after both fields passed their checks, so a bad build number cannot leave a new
    // version beside an old build.
    APPInfo.instance.version = version;
    APPInfo.instance.buildNumber = build;
  }

  static async appTypeInfo(): Promise<void> {
    const reply = asReply(await new ZqFlutterCore().appType({}), 'appinfo.appType');
    // A missing position counts as 1, overSeas, not as the domestic edition the store starts with,
    // so setup then asks for the server environment too.
    const position =
      optional(ZQResult.dataKey(reply, 'appType'), expectInteger, 'appinfo "appType"') ?? 1;
    // Position 2 gives vx; position 4 finds nothing and throws below, before the stored edition
    // changes.
    const edition = AppTypeValues[position];
    if (edition === undefined)
      throw new RangeError(`appinfo "appType" ${position} is outside 0 to 3`);
    APPInfo.instance.appType = edition;
  }

  /** Asked for the overseas edition; the answer is only checked, never used. */
  static async serverEnv(): Promise<boolean> {
    const reply = asReply(await new ZqFlutterCore().serverEnv({}), 'appinfo.serverEnv');
    return (
      optional(
        ZQResult.dataKey(reply, 'productionServer'),
        expectBoolean,
        'appinfo "productionServer"',
      ) ?? false
    );
  }

  static get appType(): AppType {
    return APPInfo.instance.appType;
  }
  static get version(): string {
    return APPInfo.instance.version;
  }
  static get buildNumber(): string {
    return APPInfo.instance.buildNumber;
  }
}
