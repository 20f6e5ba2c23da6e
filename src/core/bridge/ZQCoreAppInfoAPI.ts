import { appinfoOperations as op, AppType } from '../contract';
import { coreFacade } from './ZqFlutterCore';

export { AppType, AppTypeValues } from '../contract';

const appVersionInfo = coreFacade(op.appVersionInfo);
const appType = coreFacade(op.appType);
const serverEnv = coreFacade(op.serverEnv);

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
    const { version, buildNumber } = await appVersionInfo();
    APPInfo.instance.version = version;
    APPInfo.instance.buildNumber = buildNumber;
  }

  static async appTypeInfo(): Promise<void> {
    APPInfo.instance.appType = await appType();
  }

  /** Asked for the overseas edition; the answer is only checked, never used. */
  static serverEnv(): Promise<boolean> {
    return serverEnv();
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
