/*
 * Holds what the general settings page shows: the capture mode, the two units and the edition's
 * list of items. Opening the page starts the reads from the host, and the fields keep their
 * starting values until the answers arrive. A change goes to the host first and reaches the fields
 * only after it was accepted. Two further pages are opened through gated page objects that belong
 * to this state.
 */
import { PageState } from '../../../core/navigation/PageState';
import { AppType, ZQCoreAppInfoAPI } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { ZQCoreEventAPI } from '../../../core/bridge/ZQCoreEventAPI';
import { ZQCoreSettingAPI } from '../../../core/bridge/ZQCoreSettingAPI';
import { unawaited } from '../../../core/crash/report';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import { GatedPage } from '../shared/GatedPage';
import { readUnits, sendUnit, unitText, unitTexts, type Units } from './UnitSettings';
import { DistanceUnitType, TemperatureUnitType, type UnitKind } from './UnitTypes';

/**
 * The constant and the type below share one name, so RemoteControlType works both as a value and
 * as a type.
 */
export const RemoteControlType = { local: 'local', remoteDevice: 'remoteDevice' } as const;
export type RemoteControlType = (typeof RemoteControlType)[keyof typeof RemoteControlType];

export const RemoteControlTypeString = {
  // The chooser turns a chosen text back into a mode, so the two texts have to differ in every
  // language.
  typeStr(type: RemoteControlType): string {
    return zq_localize(
      type === RemoteControlType.remoteDevice
        ? 'RemoteControlRemoteMode'
        : 'RemoteControlLocalMode',
    );
  },
};

/** One item of the page's column, top to bottom. */
export type CommonItem =
  | 'remoteControl'
  | 'visibleLight'
  | 'saveToLocal'
  | 'units'
  | 'reportBasicInfo'
  | 'acousticCamera'
  | 'clearCache'
  | 'sep'
  | 'gap';

/** This page counts unknown unit codes as Celsius and metre. */
const commonDefaults: Units = {
  temperature: TemperatureUnitType.celsius,
  distance: DistanceUnitType.meter,
};

export class _CommonPageState extends PageState<object> {
  isRemoteMode = false;
  isVx = false;
  distanceUnitTexts: string[] = unitTexts().distance;
  temperatureUnitTexts: string[] = unitTexts().temperature;
  /**
   * Feet and Fahrenheit stand only until the units have been read. An unknown code found by that
   * read becomes metre or Celsius instead.
   */
  currentDistanceUnit: DistanceUnitType = DistanceUnitType.feet;
  currentTemperatureUnit: TemperatureUnitType = TemperatureUnitType.fahrenheit;

  override initState(): void {
    unawaited(this.loadRemoteControl());
    this.isVx = ZQCoreAppInfoAPI.appType === AppType.vx;
    // The vx list has no unit rows, so the read is skipped there.
    if (!this.isVx) unawaited(this.loadUnits());
  }

  /**
   * The lists give the drawing order, with separators and gaps as items of their own. The default
   * branch serves the domestic and overseas editions and is the only one with the acoustic camera
   * section.
   */
  get items(): CommonItem[] {
    switch (ZQCoreAppInfoAPI.appType) {
      case AppType.vx:
        return ['visibleLight', 'sep', 'saveToLocal', 'sep', 'gap', 'clearCache'];
      case AppType.other:
        return [
          'visibleLight',
          'sep',
          'saveToLocal',
          'gap',
          'units',
          'gap',
          'remoteControl',
          'sep',
          'reportBasicInfo',
          'sep',
          'gap',
          'clearCache',
        ];
      default:
        return [
          'remoteControl',
          'visibleLight',
          'saveToLocal',
          'gap',
          'units',
          'gap',
          'reportBasicInfo',
          'acousticCamera',
          'gap',
          'clearCache',
        ];
    }
  }

  get currentMode(): RemoteControlType {
    return this.isRemoteMode ? RemoteControlType.remoteDevice : RemoteControlType.local;
  }

  unitText(kind: UnitKind): string {
    return unitText(kind, {
      temperature: this.currentTemperatureUnit,
      distance: this.currentDistanceUnit,
    });
  }

  back(): void {
    unawaited(this.context.navigator.pop());
  }

  async loadRemoteControl(): Promise<void> {
    // No answer counts as local mode.
    const enable = (await ZQCoreSettingAPI.remoteControlEnable()) ?? false;
    this.setState(() => (this.isRemoteMode = enable));
  }

  async loadUnits(): Promise<void> {
    const units = await readUnits(commonDefaults, this);
    // Without a result the units already on show stay as they are.
    if (!units) return;
    this.setState(() => {
      this.currentTemperatureUnit = units.temperature;
      this.currentDistanceUnit = units.distance;
    });
  }

  async changeUnit(kind: UnitKind, text: string): Promise<void> {
    // The units are read again instead of being set from the chosen text, so the rows show what
    // the host holds. Nothing is read after a refused change or once the page is gone.
    if ((await sendUnit(kind, text)) && this.mounted) await this.loadUnits();
  }

  /** A choice in the capture-mode chooser: always reported, sent to the host only when it changes. */
  async chooseMode(chosen: RemoteControlType): Promise<void> {
    const before = this.currentMode;
    unawaited(
      ZQCoreEventAPI.settingCaptureModeEvent(
        before === RemoteControlType.remoteDevice ? 'Remote' : 'Local',
      ),
    );
    // Choosing the mode already in use ends here, before the host is asked to change anything.
    if (chosen === before) return;
    // With two modes, a choice that differs from the current one must be the opposite, so the
    // negation sends the chosen mode: going from local to remoteDevice sends true. A third mode
    // would break this.
    const accepted = await ZQCoreSettingAPI.setRemoteControlEnable(!this.isRemoteMode);
    // The field flips only on acceptance, so after a refusal the row still shows the old mode.
    this.setState(() => {
      if (accepted) this.isRemoteMode = !this.isRemoteMode;
    });
  }

  /** Report information and gas parameters open behind the privacy gate. */
  readonly reportBasicInfo = new GatedPage(this, 'ReportBasicInforConfigPage');
  /**
   * The arguments come from a function, so each call of it yields a new object and no two openings
   * need share one.
   */
  readonly gasLeakage = new GatedPage(this, 'GasLeakageConfigPage', () => ({
    autoSave: true,
    tempData: null,
  }));

  /** Resolves once the opened page has been closed again. */
  openReportBasicInfo(): Promise<void> {
    return this.reportBasicInfo.open();
  }

  /** Resolves once the opened page has been closed again. */
  openGasLeakage(): Promise<void> {
    return this.gasLeakage.open();
  }
}
