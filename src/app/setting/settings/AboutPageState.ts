/*
 * Supplies the about screen with its texts and links and carries out its navigation. What depends
 * on the edition is worked out on each read from the app information, so nothing here has to be
 * refreshed.
 */
import { ModuleConfig } from '../shared/ModuleConfig';
import { PageState } from '../../../core/navigation/PageState';
import { AppType, ZQCoreAppInfoAPI } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { ZQCoreEventAPI } from '../../../core/bridge/ZQCoreEventAPI';
import { unawaited } from '../../../core/crash/report';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';

/**
 * Keyed by the full edition type, so a new edition does not compile until it has a name here. Two
 * editions map to the very name being replaced, which leaves their notice unchanged.
 */
const companyNames: Record<AppType, string> = {
  vx: 'KORVATH',
  other: 'Pelix Start',
  domestic: 'ZEQUORA',
  overSeas: 'ZEQUORA',
};

export type AboutLink = 'openSource' | 'license' | 'recordation';

export class _AboutPage extends PageState<object> {
  versionText = `V${ZQCoreAppInfoAPI.version}(build${ZQCoreAppInfoAPI.buildNumber})`;

  override initState(): void {
    // Sent without waiting, so the screen does not depend on the answer.
    unawaited(ZQCoreEventAPI.meAboutEvent());
  }

  get edition(): AppType {
    return ZQCoreAppInfoAPI.appType;
  }

  /** The all-rights notice: "©" and the localised notice with the edition's company name. */
  getCompanyName(): string {
    return `©${zq_localize('AllRightsReserved').replaceAll('ZEQUORA', companyNames[this.edition])}`;
  }

  /** The links of the bottom block, in order; the partner edition has no licence link. */
  get links(): AboutLink[] {
    const links: AboutLink[] = ['openSource'];
    // AboutPage picks the licence box by its own edition check and asks this list only about the
    // registration line, so a change here needs the same change there.
    if (this.edition !== AppType.other) links.push('license');
    if (this.edition === AppType.domestic && ModuleConfig.recordation.number !== '')
      links.push('recordation');
    return links;
  }

  open(link: AboutLink): Promise<unknown> {
    // The constant assertion keeps the routes as literal types instead of plain strings.
    const route = (
      {
        openSource: 'privacy.opensource',
        license: 'privacy.software',
        recordation: 'privacy.recordation',
      } as const
    )[link];
    return this.context.navigator.push(route, {});
  }

  back(): void {
    unawaited(this.context.navigator.pop());
  }
}
