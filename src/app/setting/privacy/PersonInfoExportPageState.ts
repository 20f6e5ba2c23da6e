import { PageState } from '../../../core/navigation/PageState';
import { ZQPlatform } from '../../../core/base/platform';
import type { CodecValue } from '../../../core/codec';
import { AppType, ZQCoreAppInfoAPI } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { ZQCoreMediaAPI } from '../../../core/bridge/ZQCoreMediaAPI';
import { ZQCorePrivacyAPI, ZQPrvaicyType } from '../../../core/bridge/ZQCorePrivacyAPI';
import { asReply, ZQResult } from '../../../core/bridge/ZQResult';
import { ZqFlutterCommonui } from '../../../core/commonui/hud';
import { withTimeout } from '../../../core/commonui/withTimeout';
import { reportUncaught, unawaited } from '../../../core/crash/report';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import { hostItems, type PersonInfoExportItemModel } from './PersonInfoModel';
import { GatedPage } from '../shared/GatedPage';

/** What a row of the protection page does. */
export type ProtectAction = 'privacy' | 'serviceAgreement' | 'expandBusiness' | 'export';

const protectRows: Record<'other' | 'all', readonly [string, ProtectAction][]> = {
  other: [
    ['PrivacyPolicy', 'privacy'],
    ['PrivacyInfoExport', 'export'],
  ],
  all: [
    ['PrivacyPolicy', 'privacy'],
    ['PrivacyServiceProtocol', 'serviceAgreement'],
    ['ExpandBusinessPrivacy', 'expandBusiness'],
    ['PrivacyInfoExport', 'export'],
  ],
};

function rowsOf(edition: AppType): readonly [string, ProtectAction][] {
  return protectRows[edition === AppType.other ? 'other' : 'all'];
}

export class _PersonInfoProtectPageState extends PageState<object> {
  /** Row number to title, fixed when the page is created. */
  readonly titles: ReadonlyMap<number, string> = new Map(
    rowsOf(ZQCoreAppInfoAPI.appType).map(([key], index) => [index, zq_localize(key)]),
  );

  get rowCount(): number {
    return this.titles.size;
  }

  title(row: number): string {
    return this.titles.get(row) ?? '';
  }

  /** The export page opens behind the privacy gate. */
  readonly exportPage = new GatedPage(this, 'PersonInfoExportPage');

  /** What the finger's press on row `row` prepares: the export row builds its page. */
  pressable(row: number): GatedPage | undefined {
    return rowsOf(ZQCoreAppInfoAPI.appType)[row]?.[1] === 'export' ? this.exportPage : undefined;
  }

  /** Runs row `row`'s action; the edition is read again at the tap. */
  tap(row: number): Promise<unknown> {
    const action = rowsOf(ZQCoreAppInfoAPI.appType)[row]?.[1];
    const navigator = this.context.navigator;
    switch (action) {
      case 'privacy':
        return navigator.push('privacy.privacy', {});
      case 'serviceAgreement':
        return navigator.push('privacy.serviceAgreement', {});
      case 'expandBusiness':
        return navigator.push('privacy.expandBusiness', {});
      case 'export':
        return this.exportPage.open();
      default:
        return Promise.resolve();
    }
  }

  back(): void {
    unawaited(this.context.navigator.pop());
  }
}

/** Draws the export box into PNG bytes; null or empty bytes when nothing could be drawn. */
export type PictureDrawer = () => Promise<Uint8Array | null>;

export class _PersonInfoExportPageState extends PageState<object> {
  list: PersonInfoExportItemModel[] = [];
  /** Set by the view: draws the box around the list as it is on screen. */
  drawPicture: PictureDrawer = async () => null;

  override initState(): void {
    unawaited(this.load());
  }

  /** The host's items; a malformed answer leaves the list as it was. */
  async load(): Promise<void> {
    let entries: CodecValue[];
    try {
      entries = await ZQCorePrivacyAPI.fetchPersonInfo();
    } catch (error) {
      reportUncaught(error);
      return;
    }
    const items = hostItems(entries, false);
    if (items) this.setState(() => (this.list = items));
  }

  /** The permission the album needs: storage on Android, the photo library elsewhere. */
  get albumPermission(): ZQPrvaicyType {
    return ZQPlatform.isAndroid ? ZQPrvaicyType.storage : ZQPrvaicyType.photo;
  }

  /** After "ZTExportAction": the host's permission alert, then the picture when allowed. */
  async exportConfirmed(): Promise<void> {
    const allowed = await ZQCorePrivacyAPI.showPrivacyPolicyAlert(this.albumPermission);
    if (allowed && this.mounted) await this.savePic();
  }

  /**
   * Draws the box and hands the PNG to the album. Success shows only when the host says the
   * picture was saved; every other end (no picture, a refusal, an error, no answer in time)
   * shows the error notice, so the loading notice never stays up. A page left meanwhile saves
   * nothing more and tells nothing; only its loading notice is taken down.
   */
  async savePic(): Promise<void> {
    let bytes: Uint8Array | null = null;
    try {
      bytes = await this.drawPicture();
    } catch (error) {
      reportUncaught(error);
    }
    if (!this.mounted) return;
    if (!bytes || bytes.length === 0) {
      await ZqFlutterCommonui.showErrorHUD('');
      return;
    }
    await ZqFlutterCommonui.showLodingHUD('');
    if (!this.mounted) return ZqFlutterCommonui.hideLodingHUD();
    let saved = false;
    try {
      const reply = await withTimeout(ZQCoreMediaAPI.saveImage(bytes), 'media.saveImage');
      saved = ZQResult.success(asReply(reply, 'media.saveImage'));
    } catch (error) {
      reportUncaught(error);
    }
    if (!this.mounted) return ZqFlutterCommonui.hideLodingHUD();
    if (saved) await ZqFlutterCommonui.showSuccessHUD(zq_localize('SaveSuccessfulNoDot'));
    else await ZqFlutterCommonui.showErrorHUD('');
  }

  back(): void {
    unawaited(this.context.navigator.pop());
  }
}
