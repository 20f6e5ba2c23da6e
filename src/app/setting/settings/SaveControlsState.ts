/*
 * Keeps the values behind the two saving switches and the cache button and carries out their
 * changes. Each state loads its value from the host when it starts. A change runs inside the
 * privacy gate, asks the host, and touches the shown value only if the host accepted and the
 * control is still mounted. Usage events are sent without waiting, so they hold up nothing.
 */
import { PageState } from '../../../core/navigation/PageState';
import { readOptional, settingOperations } from '../../../core/contract';
import { AppType } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { ZQCoreEventAPI } from '../../../core/bridge/ZQCoreEventAPI';
import { ZQCorePrivacyAPI } from '../../../core/bridge/ZQCorePrivacyAPI';
import { ZQCoreSettingAPI } from '../../../core/bridge/ZQCoreSettingAPI';
import { ZQResult } from '../../../core/bridge/ZQResult';
import { ZqFlutterCommonui } from '../../../core/commonui/hud';
import { withTimeout, ZQTimeoutError } from '../../../core/commonui/withTimeout';
import { reportUncaught, unawaited } from '../../../core/crash/report';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import { SettingCommonBiz } from '../shared/SettingCommonBiz';
import { replacePlaceTag } from '../shared/SettingCommonUI';

export type SaveVisibleLightSwitchProps = { appType: AppType };

export class _SaveVisibleLightSwitchState extends PageState<SaveVisibleLightSwitchProps> {
  isOn = false;

  override initState(): void {
    unawaited(this.load());
  }

  async load(): Promise<void> {
    const enable = await ZQCoreSettingAPI.visibleLight();
    // The value is read through the contract under its field name, and a missing one counts as
    // off.
    const on = readOptional<boolean>(settingOperations.visibleLight, 'enable', enable) ?? false;
    this.setState(() => (this.isOn = on));
  }

  /**
   * The domestic edition and the one called other share the default text; only the vx text has a
   * place to be filled in.
   */
  get description(): string {
    switch (this.widget.appType) {
      case AppType.overSeas:
        return zq_localize('SaveVisibleLightDes');
      case AppType.vx:
        return replacePlaceTag(zq_localize('ZQVKRVSaveVisibleLightDes'), 'Vistrel');
      default:
        return zq_localize('SaveVisibleLightDescContent');
    }
  }

  /** The switch's own new value is not used: the control toggles what the host holds. */
  toggle(): Promise<void> {
    return SettingCommonBiz.getUserPrivacy(async () => {
      // The new value is worked out inside the gate, from the state at the time the gate lets the
      // callback run and not at the tap.
      const accepted = await ZQCoreSettingAPI.changeVisibleLight(!this.isOn);
      // The control may have gone while the host was answering; then neither the state nor the
      // event is touched.
      if (!this.mounted) return;
      this.setState(() => {
        if (accepted) this.isOn = !this.isOn;
      });
      // Reads isOn after the flip, so the event carries the new value. This relies on setState
      // running its callback at once.
      if (accepted) unawaited(ZQCoreEventAPI.settingVisibleEvent(this.isOn));
    }, this);
  }
}

export class _SaveToLocalSwitchState extends PageState<object> {
  isOn = false;

  override initState(): void {
    unawaited(this.load());
  }

  async load(): Promise<void> {
    const on = (await ZQCoreSettingAPI.galleryImageAutoSaveEnable()) ?? false;
    this.setState(() => (this.isOn = on));
  }

  /** Turning it on needs the photo permission; turning it off does not. */
  toggle(): Promise<void> {
    return SettingCommonBiz.getUserPrivacy(async () => {
      if (!this.isOn) {
        const permitted = await ZQCorePrivacyAPI.fetchPhotoSceneAuth();
        if (!this.mounted) return;
        if (!permitted) {
          // Nothing has changed, so this only asks for a redraw, with isOn still false. The host
          // is not called.
          this.setState();
          return;
        }
      }
      // Reached directly when turning off, and only with the permission when turning on.
      const accepted = await ZQCoreSettingAPI.setGalleryImageAutoSaveEnable(!this.isOn);
      if (!this.mounted) return;
      this.setState(() => {
        if (accepted) this.isOn = !this.isOn;
      });
      if (accepted) unawaited(ZQCoreEventAPI.settingSaveViewEvent(this.isOn));
    }, this);
  }
}

/** Waits between the loading notice and the clearing, so the notice is seen. */
export const CLEAR_DELAY_MS = 300;
/**
 * Used in three places: before the size is known, when the host gives none, and after a successful
 * clearing.
 */
const EMPTY_CACHE = '0.0MB';

export class _ClearCacheButtonState extends PageState<object> {
  cacheSizeText = EMPTY_CACHE;

  override initState(): void {
    unawaited(this.load());
  }

  async load(): Promise<void> {
    const content = await ZQCoreSettingAPI.cacheSize();
    const size =
      readOptional<string>(settingOperations.cacheSize, 'content', content) ?? EMPTY_CACHE;
    this.setState(() => (this.cacheSizeText = size));
  }

  get label(): string {
    return `${zq_localize('ClearTheCache')}(${this.cacheSizeText})`;
  }

  /** The label's one-line width in the 16-point medium font, rounded up, plus 72; at least 200. */
  static buttonWidth(measuredLabelWidth: number): number {
    // A label measured at 130.4 gives 131 + 72 = 203, which is kept. One measured at 100 gives 172
    // and is raised to 200.
    const width = Math.ceil(measuredLabelWidth) + 72;
    return width > 200 ? width : 200;
  }

  /**
   * The order matters: the notice first, then the pause, then the host call. The outcome replaces
   * nothing on the button unless the clearing succeeded.
   */
  clear(): Promise<void> {
    return SettingCommonBiz.getUserPrivacy(async () => {
      unawaited(ZqFlutterCommonui.showLodingHUD(zq_localize('Cleans')));
      // A page left meanwhile clears nothing and tells nothing; only its notice is taken down.
      const left = () => {
        // Asked after each wait and before a result is shown. It also hides the notice when the
        // page is gone, so it is more than a plain test, and the caller has to return on true.
        if (this.mounted) return false;
        unawaited(ZqFlutterCommonui.hideLodingHUD());
        return true;
      };
      await new Promise((resolve) => setTimeout(resolve, CLEAR_DELAY_MS));
      // The last point at which leaving the page still prevents the clearing; later checks only
      // keep the result quiet.
      if (left()) return;
      // The loading notice never stays up for good: no answer in time counts as a failure.
      const clearing = withTimeout(ZQCoreSettingAPI.clearLocalCache(), 'setting.clearLocalCache');
      unawaited(ZQCoreEventAPI.clearLocalCacheEvent());
      // Declared outside the try block so that the reply is handled after it, and an error raised
      // there cannot be taken for a timeout.
      let reply: Awaited<typeof clearing>;
      try {
        reply = await clearing;
      } catch (error) {
        if (!(error instanceof ZQTimeoutError)) throw error;
        if (left()) return;
        unawaited(ZqFlutterCommonui.showErrorHUD(zq_localize('CleanUpFail')));
        return;
      }
      if (left()) return;
      if (ZQResult.success(reply)) {
        unawaited(ZqFlutterCommonui.showSuccessHUD(zq_localize('CleanUpSuccess')));
        // The size is set to the empty text directly, without asking the host again.
        this.setState(() => (this.cacheSizeText = EMPTY_CACHE));
        return;
      }
      // No reply at all is the host's fault; the user still learns that nothing was cleared.
      if (reply === null)
        reportUncaught(new TypeError('setting.clearLocalCache: the host answered no reply'));
      // A refusal and a missing reply both end here, and the size shown stays as it was.
      unawaited(ZqFlutterCommonui.showErrorHUD(zq_localize('CleanUpFail')));
    }, this);
  }
}
