import {
  graphemeCount,
  graphemeList,
  limitEdit,
  type FieldText,
} from '../../../core/base/graphemes';
import { PageState } from '../../../core/navigation/PageState';
import type { CodecValue } from '../../../core/codec';
import { entry, expectBoolean, expectString, optional } from '../../../core/bridge/check';
import {
  readEntry,
  readField,
  settingOperations,
  type shapes,
  type TypeOf,
} from '../../../core/contract';
import { AppType, ZQCoreAppInfoAPI } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { ZQCoreEventAPI } from '../../../core/bridge/ZQCoreEventAPI';
import { ZQCoreSettingAPI } from '../../../core/bridge/ZQCoreSettingAPI';
import { unawaited } from '../../../core/crash/report';
import { numberFormatLocale } from '../../../core/language/ZqFlutterLanguage';
import { SettingCommonBiz } from '../shared/SettingCommonBiz';

/** The kind of problem; the form stores its key. */
export enum IssueType {
  screenFlicker = 0,
  blackScreen = 1,
  netAbnormal = 2,
  thermalAbnormal = 3,
  runtimeAbnormal = 4,
  other = 5,
}

export const IssueTypeValues: readonly IssueType[] = [
  IssueType.screenFlicker,
  IssueType.blackScreen,
  IssueType.netAbnormal,
  IssueType.thermalAbnormal,
  IssueType.runtimeAbnormal,
  IssueType.other,
];

export const IssueTypeString = {
  typeString(type: IssueType): string {
    switch (type) {
      case IssueType.screenFlicker:
        return 'ZQVScreenFlickerMacro';
      case IssueType.blackScreen:
        return 'ZQVBlackScreenMacro';
      case IssueType.netAbnormal:
        return 'ZQVConnectionAbnormalMacro';
      case IssueType.thermalAbnormal:
        return 'ZQVThermalAbnormalMacro';
      case IssueType.runtimeAbnormal:
        return 'ZQVAPPRuntimeAbnormalMacro';
      case IssueType.other:
        return 'Others';
    }
  },
};

/** Where the device was bought; the form stores its key. */
export enum PurchaseChannelType {
  Amazon = 0,
  Store = 1,
  Other = 2,
}

export const PurchaseChannelTypeValues: readonly PurchaseChannelType[] = [
  PurchaseChannelType.Amazon,
  PurchaseChannelType.Store,
  PurchaseChannelType.Other,
];

export const PurchaseChannelTypeString = {
  typeString(type: PurchaseChannelType): string {
    switch (type) {
      case PurchaseChannelType.Amazon:
        return 'ZQVPurchaseChannelAmazonMacro';
      case PurchaseChannelType.Store:
        return 'ZQVPurchaseChannelStoreMacro';
      case PurchaseChannelType.Other:
        return 'Others';
    }
  },
};

/** The form map the host receives; entries appear only once set. */
export type FeedbackForm = { [key: string]: CodecValue };

/** A device of the host's list, its picture still as bytes for the view's picture helper. */
export type FeedbackDevice = {
  devName?: string;
  devModelName?: string;
  devSN?: string;
  devFirmCode?: string;
  devImg: Uint8Array | null;
};

/** A picked picture or video; `id` keys its tile, so a deletion never moves another's picture. */
export type IssueAttachment = {
  id: number;
  imgData: Uint8Array | null;
  videoFlag: boolean;
  filePath: string;
};

export const DESCRIPTION_LIMIT = 200;
export const MAX_ATTACHMENT_TILES = 4;
export const ISSUE_ROW_HEIGHT = 64;
export const DEVICE_ROW_HEIGHT = 72;

// Made on first use, not while the page's module loads; again only when the language changes.
let counter: { locale: string; format: Intl.NumberFormat } | undefined;
function counterFormat(): Intl.NumberFormat {
  const locale = numberFormatLocale();
  if (counter?.locale !== locale) counter = { locale, format: new Intl.NumberFormat(locale) };
  return counter.format;
}

/** The serial as the device list shows it: its last nine characters. */
export function shortSerial(serial: string): string {
  const parts = graphemeList(serial);
  return parts.length > 9 ? parts.slice(-9).join('') : serial;
}

/** The issue-type list box: the Part's height, but never less than one row (it scrolls). */
export function issueTypeListHeight(screenHeight: number): number {
  return Math.max(ISSUE_ROW_HEIGHT, (screenHeight * 9) / 16 - 65 - 135);
}

/** The device sheet's panel limit and list box; the list keeps at least one row. */
export function deviceSheetHeights(
  screenHeight: number,
  count: number,
): { panel: number; list: number } {
  const limit = Math.min((screenHeight * 9) / 16 - 65, count * DEVICE_ROW_HEIGHT + 132);
  const list = Math.max(DEVICE_ROW_HEIGHT, Math.min(count * DEVICE_ROW_HEIGHT, limit - 132));
  return { panel: Math.max(limit, list + 132), list };
}

function optionalText(map: unknown, key: string, what: string): string | undefined {
  return optional(entry(map, key), expectString, `${what} "${key}"`);
}

type DeviceInfo = TypeOf<typeof shapes.DeviceInfo>;
type AttachmentInfo = TypeOf<typeof shapes.IssueAttachment>;

/** The page's device of a host device read through the contract. */
function toDevice(info: DeviceInfo): FeedbackDevice {
  const { devImg, ...texts } = info;
  return { ...texts, devImg: devImg ?? null };
}

/** A device map of "fetchDevInfoList"; texts must be texts and the picture bytes. */
export function readDevice(value: unknown, index?: number): FeedbackDevice {
  return toDevice(
    readEntry<DeviceInfo>(settingOperations.fetchDevInfoList, 'content', value, index),
  );
}

let nextAttachmentId = 1;

function toAttachment(info: AttachmentInfo): IssueAttachment {
  return {
    id: nextAttachmentId++,
    imgData: info.imgData ?? null,
    videoFlag: info.videoFlag === true,
    filePath: info.filePath,
  };
}

/** An attachment map of "chooseIssueAttachments"; the file path is what the host attaches. */
export function readAttachment(value: unknown, index?: number): IssueAttachment {
  return toAttachment(
    readEntry<AttachmentInfo>(settingOperations.chooseIssueAttachments, 'content', value, index),
  );
}

export type DiagnoseLogFeedBackPageProps = {
  initDevice?: Map<unknown, unknown> | Record<string, unknown>;
  entryType?: string;
};

/** The radio image of a row of the issue, channel and device lists. */
export function getImageName(chosen: boolean): string {
  if (!chosen) return 'images/common_radiobutton_nor.png';
  return ZQCoreAppInfoAPI.appType === AppType.vx
    ? 'images/common_radiobutton_sel_vx.png'
    : 'images/common_radiobutton_sel.png';
}

/** The sheets the page opens; the view draws them. */
export type FeedbackSheet =
  'issueType' | 'purchaseChannel' | 'devices' | 'noDevice' | 'noIssueType';

/** The diagnostic log feedback form. */
export class _DiagnoseLoagFeedBackPageState extends PageState<DiagnoseLogFeedBackPageProps> {
  form: FeedbackForm = {};
  description = '';
  attachments: IssueAttachment[] = [];
  devList: FeedbackDevice[] = [];
  descriptionCopy = '';
  screenHeight = 0;
  /** Set by the view: takes the keyboard focus from the description. */
  unfocus: () => void = () => undefined;
  /** Set by the view: shows one of the page's sheets. */
  showSheet: (sheet: FeedbackSheet) => void = () => undefined;

  override initState(): void {
    this.description = typeof this.form.issueDesc === 'string' ? this.form.issueDesc : '';
    this.descriptionCopy = this.description;
    this.setUpDevice();
  }

  private setUpDevice(): void {
    const given = this.widget.initDevice;
    if (given === undefined || given === null) {
      unawaited(this.fetchDevList());
      this.form.diagnosticPage = false;
      return;
    }
    const what = 'route "DiagnoseLogFeedBackPage" "initDevice"';
    const name = optionalText(given, 'devName', what);
    const serial = optionalText(given, 'devSN', what);
    if (name !== undefined) this.form.devName = name;
    if (serial !== undefined) this.form.devSN = serial;
    const push = optional(
      entry(given, 'pushFromDiagnostic'),
      expectBoolean,
      `${what} "pushFromDiagnostic"`,
    );
    this.form.diagnosticPage = push ?? true;
    const model = optionalText(given, 'devModelName', what);
    const firm = optionalText(given, 'devFirmCode', what);
    if (model !== undefined) this.form.devModelName = model;
    if (firm !== undefined) this.form.devFirmCode = firm;
  }

  get hasInitDevice(): boolean {
    return this.widget.initDevice !== undefined && this.widget.initDevice !== null;
  }

  get isOverSeas(): boolean {
    return ZQCoreAppInfoAPI.appType === AppType.overSeas;
  }

  /** The list is read when the sheet opens; no rebuild for it. */
  async fetchDevList(): Promise<void> {
    const content = await ZQCoreSettingAPI.fetchDevInfoList();
    if (content === undefined || content === null) return;
    const list = readField<DeviceInfo[]>(settingOperations.fetchDevInfoList, 'content', content);
    this.devList = list.map(toDevice);
  }

  setScreenHeight(height: number): void {
    if (this.screenHeight === 0) this.screenHeight = height;
  }

  // Device entries --------------------------------------------------------------------------

  get deviceTitle(): string | undefined {
    return typeof this.form.devName === 'string' ? this.form.devName : undefined;
  }

  /** Only a device whose serial is the form's is chosen; no serial in the form marks none. */
  isChosenDevice(device: FeedbackDevice): boolean {
    const serial = this.form.devSN;
    return typeof serial === 'string' && device.devSN === serial;
  }

  tapDeviceRow(): void {
    this.unfocus();
    if (this.hasInitDevice) return;
    this.showDevSelectionListView();
  }

  showDevSelectionListView(): void {
    this.showSheet(this.devList.length === 0 ? 'noDevice' : 'devices');
  }

  get deviceSheetHeights(): { panel: number; list: number } {
    return deviceSheetHeights(this.screenHeight, this.devList.length);
  }

  /** Copies the device's entries; a field it lacks leaves no entry of an earlier choice. */
  chooseDevice(device: FeedbackDevice): void {
    this.setState(() => {
      for (const key of ['devModelName', 'devFirmCode', 'devSN', 'devName'] as const) {
        const value = device[key];
        if (value === undefined) delete this.form[key];
        else this.form[key] = value;
      }
    });
  }

  // Issue type and purchase channel -----------------------------------------------------------

  get issueTypeKey(): string | undefined {
    const key = this.form.issueType;
    return typeof key === 'string' && key !== '' ? key : undefined;
  }

  get purchaseChannelKey(): string | undefined {
    const key = this.form.purchaseChannel;
    return typeof key === 'string' && key !== '' ? key : undefined;
  }

  get issueTypeListHeight(): number {
    return issueTypeListHeight(this.screenHeight);
  }

  tapIssueTypeRow(): void {
    this.unfocus();
    this.showSheet('issueType');
  }

  chooseIssueType(type: IssueType): void {
    this.setState(() => (this.form.issueType = IssueTypeString.typeString(type)));
  }

  tapPurchaseChannelRow(): void {
    this.unfocus();
    if (this.isOverSeas) this.showSheet('purchaseChannel');
  }

  choosePurchaseChannel(type: PurchaseChannelType): void {
    if (!this.isOverSeas) return;
    this.setState(() => (this.form.purchaseChannel = PurchaseChannelTypeString.typeString(type)));
  }

  // Description --------------------------------------------------------------------------------

  /**
   * The text as the field keeps it (`caret`: the field's cursor after the change): the limit
   * counts characters as seen; what would pass it is refused and the text so far stays.
   */
  changeDescription(text: string, caret?: number): FieldText {
    const kept = limitEdit(this.description, text, DESCRIPTION_LIMIT, { caret });
    this.setState(() => {
      this.description = kept.text;
      this.descriptionCopy = kept.text;
      this.form.issueDesc = kept.text;
    });
    return kept;
  }

  get descriptionCount(): number {
    return graphemeCount(this.descriptionCopy);
  }

  /** The count in the module's language, never the engine's default locale. */
  get counterText(): string {
    return `${counterFormat().format(this.descriptionCount)}/${DESCRIPTION_LIMIT}`;
  }

  get counterIsFull(): boolean {
    return this.descriptionCount >= DESCRIPTION_LIMIT;
  }

  // Attachments --------------------------------------------------------------------------------

  get showsAddTile(): boolean {
    return this.attachments.length < MAX_ATTACHMENT_TILES;
  }

  /** Behind the privacy gate; every returned item is appended, in order. */
  chooseIssueAttach(): Promise<void> {
    this.unfocus();
    return SettingCommonBiz.getUserPrivacy(async () => {
      const content = await ZQCoreSettingAPI.chooseIssueAttachments();
      const list = readField<AttachmentInfo[]>(
        settingOperations.chooseIssueAttachments,
        'content',
        content,
      );
      if (list.length === 0 || !this.mounted) return;
      const added = list.map(toAttachment);
      this.setState(() => (this.attachments = [...this.attachments, ...added]));
    }, this);
  }

  removeAttachment(id: number): void {
    this.unfocus();
    this.setState(() => (this.attachments = this.attachments.filter((a) => a.id !== id)));
  }

  // Report ------------------------------------------------------------------------------------

  get entryType(): string {
    return this.widget.entryType ?? 'ContactUS';
  }

  /** The report button: the promise covers the host's `shareLog`, so a report goes once. */
  async report(): Promise<void> {
    this.form.additionalLog = true;
    await this.executeIssueReport();
  }

  async executeIssueReport(): Promise<void> {
    if (this.form.issueType === undefined || this.form.issueType === null) {
      this.showSheet('noIssueType');
      unawaited(ZQCoreEventAPI.diagnosticsShareEvent(this.entryType));
      return;
    }
    // Attachments the user took out must not travel with a later report.
    if (this.attachments.length > 0)
      this.form.attachPathArr = this.attachments.map((a) => a.filePath);
    else delete this.form.attachPathArr;
    const sent = ZQCoreSettingAPI.shareLog({ ...this.form });
    unawaited(ZQCoreEventAPI.diagnosticsShareEvent(this.entryType));
    await sent;
  }

  back(): void {
    unawaited(this.context.navigator.pop());
  }
}
