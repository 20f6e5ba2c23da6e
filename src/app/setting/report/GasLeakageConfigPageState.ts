import { PageState } from '../../../core/navigation/PageState';
import { graphemeSlice } from '../../../core/base/graphemes';
import { describeValue } from '../../../core/base/errors';
import { ZQCoreSettingAPI, type GasLeakageDefaultKey } from '../../../core/bridge/ZQCoreSettingAPI';
import { entry } from '../../../core/bridge/check';
import type { CodecValue } from '../../../core/codec';
import { ZqFlutterCommonui } from '../../../core/commonui/hud/ZqFlutterCommonui';
import { ZQKeyboardType } from '../../../core/commonui/ZQReportInfoEditor/editorRules';
import type { ZQReportInfoEditorProps } from '../../../core/commonui/ZQReportInfoEditor/ZQReportInfoEditorState';
import { reportUncaught, unawaited } from '../../../core/crash/report';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import { ReportExportCommonUI, type ReportContent } from './ReportExportCommonUI';
import { readFitting, settingOperations, type shapes, type TypeOf } from '../../../core/contract';

type GasLeakageDefaults = TypeOf<typeof shapes.GasLeakageDefaults>;
import type { LoadState } from './ReportBasicInformationState';

/** The period over which the leaked gas is counted; the host stores its position. */
export const GasLossCycle = {
  year: 'year',
  month: 'month',
  day: 'day',
  hour: 'hour',
  minute: 'minute',
} as const;
export type GasLossCycle = (typeof GasLossCycle)[keyof typeof GasLossCycle];

export const gasLossCycles: readonly GasLossCycle[] = ['year', 'month', 'day', 'hour', 'minute'];

const cycleKeys: Record<GasLossCycle, string> = {
  year: 'Year',
  month: 'Month',
  day: 'Day',
  hour: 'Hour',
  minute: 'Minute',
};

export const GasLossCycleTypeString = {
  typeString(cycle: GasLossCycle): string {
    return zq_localize(cycleKeys[cycle]);
  },
};

/** The longest price the editor takes. */
export const UNIT_PRICE_MAX_LENGTH = 9;

/** The editor's opening text: at most nine characters, never ending in the decimal point. */
export function initialUnitPriceText(unitPrice: string): string {
  if (unitPrice.length <= UNIT_PRICE_MAX_LENGTH) return unitPrice;
  const cut = graphemeSlice(unitPrice, UNIT_PRICE_MAX_LENGTH);
  return cut.endsWith('.') ? cut.slice(0, -1) : cut;
}

/**
 * A confirmed price as the host stores it: "" is "0.00"; "," reads as "."; two decimals,
 * rounded half up to the hundredth, worked on the digits so no binary rounding creeps in.
 * Answers null for a text that is no decimal number.
 */
export function unitPriceHelper(text: string): string | null {
  if (text === '') return '0.00';
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text.replaceAll(',', '.'));
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return null;
  const whole = match[1] || '0';
  const decimals = match[2] ?? '';
  let hundredths = BigInt(whole + decimals.slice(0, 2).padEnd(2, '0'));
  if ((decimals[2] ?? '0') >= '5') hundredths += 1n;
  const digits = hundredths.toString().padStart(3, '0');
  return `${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

export type GasLeakageConfigPageProps = { autoSave: boolean; tempData?: unknown };

export class _GasLeakageConfigPageState extends PageState<GasLeakageConfigPageProps> {
  cycle = 0;
  currency = '';
  unitPrice = '1.00';
  reportExport: CodecValue | undefined;
  /** The host's gas defaults, updated by every change stored in defaults mode. */
  defaults = new Map<CodecValue, CodecValue>();
  loadState: LoadState = 'loading';
  private settle!: () => void;
  private readonly loaded = new Promise<void>((resolve) => (this.settle = resolve));

  override initState(): void {
    unawaited(this.initData());
  }

  get autoSave(): boolean {
    return this.widget.autoSave;
  }

  /** Rows take taps once the defaults are in or failed, so late defaults never replace an edit. */
  get canEdit(): boolean {
    return this.loadState !== 'loading';
  }

  get cycleText(): string {
    return GasLossCycleTypeString.typeString(gasLossCycles[this.cycle] ?? GasLossCycle.year);
  }

  async initData(): Promise<void> {
    try {
      const value = await ZQCoreSettingAPI.gasLeakageDefaultInfo();
      if (!this.mounted) return;
      const data = entry(this.widget.tempData, 'data');
      this.reportExport = data ?? undefined;
      if (!(value instanceof Map)) {
        if (value !== undefined && value !== null)
          reportUncaught(
            new TypeError(
              `setting.gasLeakageDefaultInfo "content": expected a map, got ${describeValue(value)}`,
            ),
          );
        this.setState(() => (this.loadState = 'failed'));
        return;
      }
      // A value of the wrong kind, or a cycle of no period, keeps the page's initial one.
      const { cycle, currency, unitPrice } =
        readFitting<GasLeakageDefaults>(
          settingOperations.gasLeakageDefaultInfo,
          'content',
          value,
        ) ?? {};
      this.setState(() => {
        this.defaults = value;
        if (cycle !== undefined && gasLossCycles[cycle]) this.cycle = cycle;
        if (currency !== undefined) this.currency = currency;
        if (unitPrice !== undefined) this.unitPrice = unitPrice;
        this.loadState = 'ready';
      });
    } catch (error) {
      this.setState(() => (this.loadState = 'failed'));
      throw error;
    } finally {
      this.settle();
    }
  }

  /**
   * In defaults mode stores one default and answers whether the host took it; in report mode
   * nothing is stored and the change stays on the page.
   */
  async saveAsDefault(key: GasLeakageDefaultKey, value: CodecValue): Promise<boolean> {
    if (!this.autoSave) return true;
    const stored = await ZQCoreSettingAPI.updateGasLeakageDefaultInfo(key, value);
    if (stored) this.defaults.set(key, value);
    return stored;
  }

  private async change(key: GasLeakageDefaultKey, value: CodecValue, apply: () => void) {
    const stored = await this.saveAsDefault(key, value);
    if (!this.mounted) return;
    if (!stored) {
      await ZqFlutterCommonui.showErrorHUD(zq_localize('ReportExportSaveFailed'));
      return;
    }
    this.setState(apply);
  }

  get initialPriceText(): string {
    return initialUnitPriceText(this.unitPrice);
  }

  /** The price editor: nine characters of a number with at most two decimals. */
  priceEditorProps(): ZQReportInfoEditorProps {
    return {
      cancelTitle: zq_localize('UndoMerge'),
      ensureTitle: zq_localize('ConfirmVRJ8P15E'),
      ensureCallBack: (text) => unawaited(this.changeUnitPrice(text)),
      initialText: this.initialPriceText,
      maxLength: UNIT_PRICE_MAX_LENGTH,
      keyboardType: ZQKeyboardType.number,
      title: zq_localize('SettingGasUnitPrice'),
    };
  }

  async changeUnitPrice(text: string): Promise<void> {
    const price = unitPriceHelper(text);
    if (price === null) return;
    await this.change('unitPrice', price, () => (this.unitPrice = price));
  }

  async chooseGasLossCycle(index: number): Promise<void> {
    if (!gasLossCycles[index]) return;
    await this.change('cycle', index, () => (this.cycle = index));
  }

  /** The currency page hands its key back when it is hidden; it stores the default itself. */
  readonly changeCurrency = (key: string): void => {
    if (typeof key !== 'string' || key === '') return;
    this.setState(() => (this.currency = key));
  };

  currencyPageArguments(): {
    currentSelectionKey: string;
    autoSave: boolean;
    tapCallBack: (key: string) => void;
  } {
    return {
      currentSelectionKey: this.currency,
      autoSave: this.autoSave,
      tapCallBack: this.changeCurrency,
    };
  }

  openCurrencyPage(): Promise<unknown> {
    return this.context.navigator.push('GasLeakageCurrencyPage', this.currencyPageArguments());
  }

  checkInfoChanged(): boolean {
    if (entry(this.widget.tempData, 'infoModified') === true) return true;
    return (
      this.currency !== this.defaults.get('currency') ||
      this.unitPrice !== this.defaults.get('unitPrice') ||
      this.cycle !== this.defaults.get('cycle')
    );
  }

  /** Finishes the report export: the save question when anything differs, else at once. */
  async showModificationConfirm(): Promise<void> {
    if (this.autoSave) return;
    await this.loaded;
    if (!this.mounted) return;
    const content: ReportContent =
      this.reportExport !== undefined
        ? {
            reportExport: this.reportExport,
            gasLeakage: { cycle: this.cycle, currency: this.currency, unitPrice: this.unitPrice },
          }
        : {};
    if (this.checkInfoChanged()) await ReportExportCommonUI.showModificationConfirm(this, content);
    else await ReportExportCommonUI.transformDataToNative(false, content);
  }

  back(): void {
    unawaited(this.context.navigator.pop());
  }
}
