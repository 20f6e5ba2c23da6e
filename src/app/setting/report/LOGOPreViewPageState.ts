import { PageState } from '../../../core/navigation/PageState';
import { readIfFits, settingOperations } from '../../../core/contract';
import { ZQCoreSettingAPI } from '../../../core/bridge/ZQCoreSettingAPI';
import { entry } from '../../../core/bridge/check';
import { ZqFlutterCommonui } from '../../../core/commonui/hud/ZqFlutterCommonui';
import { unawaited } from '../../../core/crash/report';
import { getUserPrivacy } from '../shared/SettingCommonBiz';

export type LOGOPreViewPageProps = { initializationInfo: unknown };

type UpdateInfoPreview = (bytes: Uint8Array, isDefault: boolean) => void;

export class _LOGOPreViewPageState extends PageState<LOGOPreViewPageProps> {
  isDefault = true;
  logoBytes: Uint8Array | null = null;
  shouldAutoSave = true;
  updateInfoPreview: UpdateInfoPreview | undefined;
  /** A picture was picked and is not saved yet. */
  newPicturePending = false;

  override initState(): void {
    const info = this.widget.initializationInfo;
    // A missing flag counts as false: the logo is the built-in one.
    this.isDefault = entry(info, 'isLogoModified') !== true;
    const bytes = entry(info, 'imageData');
    this.logoBytes = bytes instanceof Uint8Array ? bytes : null;
    const autoSave = entry(info, 'shouldAutoSave');
    this.shouldAutoSave = typeof autoSave === 'boolean' ? autoSave : true;
    const update: unknown = entry(info, 'updateInfoPreview');
    this.updateInfoPreview =
      typeof update === 'function' ? (update as UpdateInfoPreview) : undefined;
  }

  /** A reset is possible only while a custom logo is shown. */
  get canReset(): boolean {
    return !this.isDefault;
  }

  /** Picks a picture behind the privacy gate; the page is pending until it is saved. */
  customizeReportExportLOGO(): Promise<void> {
    return getUserPrivacy(async () => {
      // Anything but bytes counts as no picture picked.
      const picked = readIfFits<Uint8Array>(
        settingOperations.customizeReportExportLOGO,
        'content',
        await ZQCoreSettingAPI.customizeReportExportLOGO(),
      );
      if (!this.mounted) return;
      unawaited(ZqFlutterCommonui.showLodingHUD(''));
      try {
        if (picked) {
          this.setState(() => {
            this.newPicturePending = true;
            this.isDefault = false;
            this.logoBytes = picked;
          });
        }
      } finally {
        await ZqFlutterCommonui.hideLodingHUD();
      }
    }, this);
  }

  /** Stores the picture when auto-saving, hands it to the list in both modes, and leaves. */
  async saveBtnAction(): Promise<void> {
    const bytes = this.logoBytes;
    if (!bytes) return;
    if (this.shouldAutoSave) unawaited(ZQCoreSettingAPI.updateLOGO(bytes));
    this.updateInfoPreview?.(bytes, false);
    await this.context.navigator.pop();
  }

  /** True while a reset waits for the host; the reset button ignores taps meanwhile. */
  resetting = false;

  /** Restores the built-in logo; the list hears of it at once. */
  async resetLOGO(): Promise<void> {
    if (this.resetting) return;
    this.resetting = true;
    let bytes: Uint8Array | undefined;
    try {
      bytes = readIfFits<Uint8Array>(
        settingOperations.resetLOGOToDefault,
        'content',
        await ZQCoreSettingAPI.resetLOGOToDefault(this.shouldAutoSave),
      );
    } finally {
      this.resetting = false;
    }
    if (!bytes) return;
    // The list is another page: it learns of a reset the host made even if this page is gone.
    this.updateInfoPreview?.(bytes, true);
    this.setState(() => {
      this.isDefault = true;
      this.logoBytes = bytes;
      this.newPicturePending = false;
    });
  }

  back(): void {
    unawaited(this.context.navigator.pop());
  }
}
