import { PageState } from '../../../core/navigation/PageState';
import { describeValue } from '../../../core/base/errors';
import { ZQCoreSettingAPI } from '../../../core/bridge/ZQCoreSettingAPI';
import type { CodecValue } from '../../../core/codec';
import { ZQKeyboardType } from '../../../core/commonui/ZQReportInfoEditor/editorRules';
import { ZqFlutterCommonui } from '../../../core/commonui/hud/ZqFlutterCommonui';
import { reportUncaught, unawaited } from '../../../core/crash/report';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';

/** One entry of the company details; its name is its key in every map. */
export const ReportInfoType = {
  logo: 'logo',
  companyName: 'companyName',
  companyAddr: 'companyAddr',
  companyWebAddr: 'companyWebAddr',
  mobile: 'mobile',
  email: 'email',
} as const;
export type ReportInfoType = (typeof ReportInfoType)[keyof typeof ReportInfoType];

export const reportInfoTypes: readonly ReportInfoType[] = [
  'logo',
  'companyName',
  'companyAddr',
  'companyWebAddr',
  'mobile',
  'email',
];

/** The entries edited as text. */
export type ReportTextInfoType = Exclude<ReportInfoType, 'logo'>;

const titleKeys: Record<ReportTextInfoType, string> = {
  companyName: 'ReportDefaultCompany',
  companyAddr: 'ReportDefaultAddress',
  companyWebAddr: 'ReportDefaultWebAddr',
  mobile: 'ReportDefaultMobile',
  email: 'PrivacyPersonInfoMail',
};

const limits: Record<ReportTextInfoType, number> = {
  companyName: 64,
  companyAddr: 128,
  companyWebAddr: 64,
  mobile: 32,
  email: 255,
};

export const ReportInfoTypeTypeString = {
  /** The row title; "logo" is shown as it is. */
  typeString(type: ReportInfoType): string {
    return type === 'logo' ? 'logo' : zq_localize(titleKeys[type]);
  },
  maxLength(type: ReportTextInfoType): number {
    return limits[type];
  },
  keyboardType(type: ReportTextInfoType): ZQKeyboardType {
    return type === 'mobile' ? ZQKeyboardType.phone : ZQKeyboardType.text;
  },
};

/** "--" is how the host stores an entry without a value. */
export const NO_VALUE = '--';

/** The company details' working copy: every entry the host gave, in its order, plus edits. */
export type ReportInfoMap = Map<CodecValue, CodecValue>;

export type LoadState = 'loading' | 'ready' | 'failed';

/**
 * The company-details list as a page places it: its mode, the working copy the page reads,
 * and the check handed to the page when the list starts.
 */
export class ReportBasicInformation {
  infoMap: ReportInfoMap;
  private settle!: () => void;
  /** Settles once the defaults have arrived or failed. */
  readonly whenLoaded: Promise<void> = new Promise((resolve) => (this.settle = resolve));

  constructor(
    readonly shouldAutoSave: boolean,
    infoMap: ReportInfoMap = new Map(),
    readonly registerCheck?: (check: () => boolean) => void,
  ) {
    this.infoMap = infoMap;
  }

  /** Called by the list's state once its defaults are in (or are not coming). */
  markLoaded(): void {
    this.settle();
  }
}

/** What the logo page is opened with. */
export type LogoInitializationInfo = {
  imageData: Uint8Array | null;
  shouldAutoSave: boolean;
  updateInfoPreview: (bytes: Uint8Array, isDefault: boolean) => void;
  isLogoModified?: CodecValue;
};

export class _ReportBasicInformationState extends PageState<ReportBasicInformation> {
  readonly rows: readonly ReportInfoType[] = reportInfoTypes;
  /** The map the host last returned; edits never change it. */
  defaults: ReportInfoMap = new Map();
  loadState: LoadState = 'loading';

  override initState(): void {
    this.widget.registerCheck?.(() => this.checkInfoChanged());
    unawaited(this.initData());
  }

  get infoMap(): ReportInfoMap {
    return this.widget.infoMap;
  }

  /** Rows take taps only once the defaults are in or failed, so late defaults never replace an edit. */
  get canEdit(): boolean {
    return this.loadState !== 'loading';
  }

  async initData(): Promise<void> {
    try {
      const value = await ZQCoreSettingAPI.reportExportDefaultInfo();
      if (!this.mounted) return;
      if (value instanceof Map) {
        this.setState(() => {
          this.defaults = value;
          this.widget.infoMap = new Map(value);
          this.loadState = 'ready';
        });
        return;
      }
      this.setState(() => (this.loadState = 'failed'));
      if (value !== undefined && value !== null) {
        reportUncaught(
          new TypeError(
            `setting.reportExportDefaultInfo "content": expected a map, got ${describeValue(value)}`,
          ),
        );
      }
    } catch (error) {
      this.setState(() => (this.loadState = 'failed'));
      throw error;
    } finally {
      this.widget.markLoaded();
    }
  }

  /** The entry's text, or none when it holds no text. */
  text(type: ReportTextInfoType): string | undefined {
    const value = this.infoMap.get(type);
    return typeof value === 'string' ? value : undefined;
  }

  /** The logo picture, when the working copy holds one. */
  get logoBytes(): Uint8Array | undefined {
    const value = this.infoMap.get(ReportInfoType.logo);
    return value instanceof Uint8Array ? value : undefined;
  }

  /** Texts and flags compare by value, the logo by identity: a delivered picture is a change. */
  checkInfoChanged(): boolean {
    for (const [key, value] of this.defaults) {
      if (!Object.is(value, this.infoMap.get(key))) return true;
    }
    return false;
  }

  /** The editor's opening text: "--" opens it empty. */
  initialText(type: ReportTextInfoType): string {
    const current = this.text(type) ?? '';
    return current === NO_VALUE ? '' : current;
  }

  /**
   * A confirmed edit. With automatic saving the row changes only when the host stored it;
   * a refusal keeps the old text and shows the error notice.
   */
  async changeDefaultInfo(type: ReportTextInfoType, text: string): Promise<void> {
    if (text === this.text(type)) return;
    if (this.widget.shouldAutoSave) {
      const stored = await ZQCoreSettingAPI.updateReportExportDefaultInfo(type, text);
      if (!this.mounted) return;
      if (!stored) {
        await ZqFlutterCommonui.showErrorHUD(zq_localize('ReportExportSaveFailed'));
        return;
      }
    }
    this.setState(() => this.infoMap.set(type, text));
  }

  /** The logo page's arguments; without a picture it opens with an empty preview. */
  logoPageArguments(): { initializationInfo: LogoInitializationInfo } {
    const info: LogoInitializationInfo = {
      imageData: this.logoBytes ?? null,
      shouldAutoSave: this.widget.shouldAutoSave,
      updateInfoPreview: this.updateLogo,
    };
    const modified = this.infoMap.get('isLogoModified');
    if (modified !== undefined) info.isLogoModified = modified;
    return { initializationInfo: info };
  }

  openLogoPage(): Promise<unknown> {
    return this.context.navigator.push('LOGOPreViewPage', this.logoPageArguments());
  }

  /** The logo page's report: new bytes, and whether they are the built-in logo. */
  readonly updateLogo = (bytes: Uint8Array, isDefault: boolean): void => {
    this.setState(() => {
      this.infoMap.set(ReportInfoType.logo, bytes);
      this.infoMap.set('isLogoModified', !isDefault);
    });
  };
}

/** The route page of the stored defaults: the list with automatic saving. */
export class _ReportBasicInfoConfigPageState extends PageState<object> {
  readonly basicInfo = new ReportBasicInformation(true);

  back(): void {
    unawaited(this.context.navigator.pop());
  }
}
