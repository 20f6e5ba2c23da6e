/*
 * Holds the settings home's state: which rows an edition shows, what each row displays and where a
 * tap leads. `initState` copies the version, layout and edition flags first, then reports the
 * visit and, on vx, starts reading the units in the background. Until those reads answer, the unit
 * rows show the field defaults. A unit change goes to the host first and reaches the fields
 * through a fresh read, so the page shows what the host reports and not what was tapped.
 */
import { PageState } from '../../../core/navigation/PageState';
import { AppType, ZQCoreAppInfoAPI } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { ZQCoreEventAPI } from '../../../core/bridge/ZQCoreEventAPI';
import { unawaited } from '../../../core/crash/report';
import { readUnits, sendUnit, unitText, unitTexts, type Units } from './UnitSettings';
import { DistanceUnitType, TemperatureUnitType, type UnitKind } from './UnitTypes';

export type SettingPageProps = { isDomesticLayout: boolean };

export type HomeRowId =
  'FAQ' | 'general' | 'about' | 'privacy' | 'userManual' | 'support' | 'temperature' | 'distance';
export type Corners = 'none' | 'top' | 'bottom' | 'all';

/** One item of the home's column, top to bottom. */
export type HomeItem =
  | { kind: 'row'; id: HomeRowId }
  | { kind: 'sep' }
  | { kind: 'gap' }
  | { kind: 'group'; items: HomeItem[] }
  | { kind: 'visibleLight' }
  | { kind: 'saveToLocal' }
  | { kind: 'clearCache' };

/**
 * `title` and `subTitle` are localization keys that the page translates, while `rightTitle` is
 * finished text shown as it stands. A row without `icon` gets no leading image.
 */
export type HomeRow = {
  id: HomeRowId;
  title: string;
  subTitle?: string;
  icon?: string;
  rightTitle?: string;
  corners: Corners;
};

const row = (id: HomeRowId): HomeItem => ({ kind: 'row', id });
/**
 * One object stands at many places in a column, so treat it as read-only. The page keys items by
 * index, not by identity.
 */
const sep: HomeItem = { kind: 'sep' };
const gap: HomeItem = { kind: 'gap' };

/** The vx edition's home defaults: it shows Fahrenheit and feet until the host answers. */
const homeDefaults: Units = {
  temperature: TemperatureUnitType.fahrenheit,
  distance: DistanceUnitType.feet,
};

/**
 * Arguments for pages pushed with `withContainer: true`; they travel to the host with the push.
 * The `privacy.*` routes below get an empty object instead.
 */
export const newContainer = { hidesBottomBarWhenPushed: true, isAnimated: true } as const;

export class _SettingPageState extends PageState<SettingPageProps> {
  versionText = '';
  isDomesticLayout = false;
  isVx = false;
  isOther = false;
  /**
   * Distance texts are localized when the state is constructed. A chosen option is later matched
   * against freshly localized text to find its code, so the language must be the same at both
   * moments.
   */
  distanceUnitTexts: string[] = unitTexts().distance;
  temperatureUnitTexts: string[] = unitTexts().temperature;
  /**
   * Matches `homeDefaults`, so a missing or unknown code from the host leaves the first display
   * unchanged.
   */
  currentDistanceUnit: DistanceUnitType = DistanceUnitType.feet;
  currentTemperatureUnit: TemperatureUnitType = TemperatureUnitType.fahrenheit;

  override initState(): void {
    this.versionText = `V${ZQCoreAppInfoAPI.version}`;
    this.isDomesticLayout = this.widget.isDomesticLayout;
    const edition = ZQCoreAppInfoAPI.appType;
    this.isVx = edition === AppType.vx;
    this.isOther = edition === AppType.other;
    unawaited(ZQCoreEventAPI.meSettingEvent());
    // Only the vx column has unit rows, so other editions skip both host reads. The flag must be
    // set above before this test.
    if (this.isVx) unawaited(this.loadUnits());
  }

  /** The edition's column of rows, separators, gaps and controls. */
  get items(): HomeItem[] {
    // Every edition returns its own list, so adding an edition means adding a case here; there is
    // no default column.
    switch (ZQCoreAppInfoAPI.appType) {
      case AppType.vx:
        return [
          { kind: 'visibleLight' },
          sep,
          { kind: 'saveToLocal' },
          sep,
          row('temperature'),
          sep,
          row('distance'),
          sep,
          row('support'),
          sep,
          row('userManual'),
          sep,
          row('privacy'),
          sep,
          row('about'),
          sep,
          gap,
          { kind: 'clearCache' },
        ];
      case AppType.other:
        return [row('general'), sep, row('privacy'), sep, row('userManual'), sep, row('about')];
      case AppType.domestic:
        return [
          { kind: 'group', items: [row('privacy'), sep, row('general')] },
          gap,
          row('support'),
          gap,
          row('about'),
        ];
      case AppType.overSeas:
        return [
          row('support'),
          sep,
          row('userManual'),
          sep,
          row('FAQ'),
          gap,
          row('general'),
          sep,
          row('privacy'),
          sep,
          row('about'),
        ];
    }
  }

  /** What a row shows. */
  row(id: HomeRowId): HomeRow {
    // The layout is a page property and separate from the edition: it picks titles and corners
    // here and the privacy route in `tap`. With it, `about` gets all four corners rounded; without
    // it, the bottom ones.
    const domestic = this.isDomesticLayout;
    // vx rows carry no icons. `FAQ` names its icon directly because the vx column does not list
    // that row.
    const icon = (name: string) => (this.isVx ? undefined : name);
    switch (id) {
      case 'FAQ':
        return { id, title: 'FAQ', icon: 'setting_list_FAQ', corners: 'bottom' };
      case 'general':
        return {
          id,
          title: 'General',
          icon: icon('setting_list_common'),
          corners: domestic ? 'bottom' : 'top',
        };
      case 'about':
        return {
          id,
          title: 'About',
          icon: icon('setting_list_about'),
          rightTitle: this.versionText,
          corners: domestic ? 'all' : 'bottom',
        };
      case 'privacy':
        return { id, title: 'MinePrivacy', icon: icon('setting_list_privacy'), corners: 'none' };
      case 'userManual':
        return { id, title: 'ZeqUserManual', icon: icon('setting_list_help'), corners: 'none' };
      case 'support':
        return {
          id,
          title: domestic ? 'HelpAndFeedback' : 'ZTSupport',
          icon: icon('setting_list_service'),
          corners: domestic ? 'all' : 'top',
        };
      case 'temperature':
        return {
          id,
          title: 'TempUnit',
          subTitle: 'SettingUnitTips',
          rightTitle: this.unitText('temperature'),
          corners: 'none',
        };
      case 'distance':
        return {
          id,
          title: 'DistanceUnit',
          subTitle: 'SettingUnitTips',
          rightTitle: this.unitText('distance'),
          corners: 'none',
        };
    }
  }

  unitText(kind: UnitKind): string {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return unitText(kind, {
      temperature: this.currentTemperatureUnit,
      distance: this.currentDistanceUnit,
    });
  }

  /** The bar's back action: only the partner edition's home has a way back. */
  back(): void {
    if (this.isOther) unawaited(this.context.navigator.pop());
  }

  /** What a tap on a row does; the unit rows open their chooser through `openChooser`. */
  async tap(id: HomeRowId, openChooser: (kind: UnitKind) => unknown): Promise<void> {
    const navigator = this.context.navigator;
    switch (id) {
      case 'FAQ':
        await navigator.push('privacy.faq', {});
        return;
      case 'general':
        await navigator.push('CommonPage', newContainer, { withContainer: true });
        return;
      case 'about':
        await navigator.push('About', newContainer, { withContainer: true });
        return;
      case 'support':
        await navigator.push('HelpAndFeedBack', newContainer, { withContainer: true });
        return;
      case 'userManual':
        await navigator.push('privacy.helpdoc', {});
        // Logged after the push has completed, and skipped if this page has gone by then.
        if (this.mounted) await ZQCoreEventAPI.meUserManualEvent();
        return;
      case 'privacy':
        // The layout is tested before the edition. For example, the other edition with the
        // domestic layout opens `privacy.privacy`, but without that layout it would open the
        // international page.
        if (!this.isDomesticLayout)
          await navigator.push('InternationalPrivacyManage', newContainer, { withContainer: true });
        else if (this.isOther) await navigator.push('privacy.privacy', {});
        else await navigator.push('PrivacyManage', newContainer, { withContainer: true });
        return;
      case 'temperature':
      case 'distance':
        // Awaited so that the tap stays pending while the chooser is open.
        await openChooser(id);
        return;
    }
  }

  /** Sends the chosen unit; on the host's yes both units are read again. */
  async changeUnit(kind: UnitKind, text: string): Promise<void> {
    // A refusal leaves the shown units alone. The `mounted` test comes after the send because the
    // page may close while the host is answering.
    if ((await sendUnit(kind, text)) && this.mounted) await this.loadUnits();
  }

  async loadUnits(): Promise<void> {
    const units = await readUnits(homeDefaults, this);
    // Null means the page went away between the two reads, so there is nothing left to update.
    if (!units) return;
    // Both units are set in one update, after both reads are done. If a read throws, for instance
    // on a code that is not text, neither field changes.
    this.setState(() => {
      this.currentTemperatureUnit = units.temperature;
      this.currentDistanceUnit = units.distance;
    });
  }
}
