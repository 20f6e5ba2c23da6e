import { ZQPlatform, type HostPlatform } from '../../src/core/base/platform';
import { APPInfo, AppType, AppTypeValues } from '../../src/core/bridge/ZQCoreAppInfoAPI';
import { applyEditionTheme } from '../../src/app/themes/editionTheme';

type Listener = () => void;

/** What the gallery's selectors chose; every change rebuilds the phone's page. */
export const gallerySettings = {
  edition: AppType.overSeas as AppType,
  platform: 'android' as HostPlatform,
  consentGiven: false,
  version: 0,
  listeners: new Set<Listener>(),

  fromQuery(query: URLSearchParams): void {
    const edition = query.get('edition');
    if (edition && (AppTypeValues as readonly string[]).includes(edition))
      this.edition = edition as AppType;
    const platform = query.get('platform');
    if (platform === 'android' || platform === 'ios') this.platform = platform;
    this.consentGiven = query.get('consent') === '1';
    this.apply();
  },

  update(
    change: Partial<{ edition: AppType; platform: HostPlatform; consentGiven: boolean }>,
  ): void {
    Object.assign(this, change);
    this.apply();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  },

  apply(): void {
    APPInfo.instance.appType = this.edition;
    applyEditionTheme();
    APPInfo.instance.version = '3.4.0';
    APPInfo.instance.buildNumber = '120';
    ZQPlatform.setForTest(this.platform);
  },

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  },
};
