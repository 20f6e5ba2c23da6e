import { PageState } from '../../../core/navigation/PageState';
import { assetUrl } from '../../../core/base/assets';
import { ZQCoreSettingAPI } from '../../../core/bridge/ZQCoreSettingAPI';
import { ZqFlutterCommonui } from '../../../core/commonui/hud/ZqFlutterCommonui';
import { unawaited } from '../../../core/crash/report';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';

/** Each row is this high, so that 40 × position scrolls to the chosen one. */
export const CURRENCY_ROW_HEIGHT = 40;

export type GasLeakageCurrencyPageProps = {
  currentSelectionKey: string;
  tapCallBack?: (key: string) => void;
  autoSave: boolean;
};

/** The packaged currency list, key to text in file order; members that are not texts are left out. */
export async function readCurrencyFile(): Promise<Map<string, string>> {
  const response = await fetch(assetUrl('res/currency.json'));
  if (!response.ok) throw new Error(`res/currency.json: HTTP ${response.status}`);
  const parsed: unknown = JSON.parse(await response.text());
  const map = new Map<string, string>();
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return map;
  for (const [key, text] of Object.entries(parsed)) {
    if (typeof text === 'string') map.set(key, text);
  }
  return map;
}

export class _GasLeakageCurrencyPageState extends PageState<GasLeakageCurrencyPageProps> {
  currencyMap = new Map<string, string>();
  keys: string[] = [];
  /** Where the list starts once the file is in. */
  scrollOffset = 0;
  currentSelectionKey = '';

  /** Replaceable by tests; the packaged file by default. */
  static reader: () => Promise<Map<string, string>> = readCurrencyFile;

  override initState(): void {
    this.currentSelectionKey = this.widget.currentSelectionKey;
    unawaited(this.initData());
  }

  override didChangeDependencies(): void {
    if (!this.isFirstDependencies) return;
    // Whether covered or closed, the chosen key goes back to the gas page.
    this.observePageVisibility({
      onPageHide: () => this.widget.tapCallBack?.(this.currentSelectionKey),
    });
  }

  async initData(): Promise<void> {
    let map: Map<string, string>;
    try {
      map = await _GasLeakageCurrencyPageState.reader();
    } catch {
      // A file that cannot be read or decoded leaves the list empty.
      map = new Map();
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.currencyMap = map;
      this.keys = [...map.keys()];
      this.scrollOffset = Math.max(
        0,
        CURRENCY_ROW_HEIGHT * this.keys.indexOf(this.currentSelectionKey),
      );
    });
  }

  /** The chosen key's position in the list; -1 when it is not there. */
  get selectedPosition(): number {
    return this.keys.indexOf(this.currentSelectionKey);
  }

  text(key: string): string {
    return this.currencyMap.get(key) ?? key;
  }

  /**
   * A tap on a row. In defaults mode the mark moves only when the host stored the choice;
   * a refusal shows the error notice.
   */
  async changeCurrency(key: string): Promise<void> {
    if (this.widget.autoSave) {
      const stored = await ZQCoreSettingAPI.updateGasLeakageDefaultInfo('currency', key);
      if (!this.mounted) return;
      if (!stored) {
        await ZqFlutterCommonui.showErrorHUD(zq_localize('ReportExportSaveFailed'));
        return;
      }
    }
    this.setState(() => (this.currentSelectionKey = key));
  }

  back(): void {
    unawaited(this.context.navigator.pop());
  }
}
