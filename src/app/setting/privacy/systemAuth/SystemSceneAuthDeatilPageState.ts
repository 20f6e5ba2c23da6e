import { PageState } from '../../../../core/navigation/PageState';
import { ZQPlatform } from '../../../../core/base/platform';
import { ZQCorePrivacyAPI } from '../../../../core/bridge/ZQCorePrivacyAPI';
import { ZqFlutterCommonui } from '../../../../core/commonui/hud';
import { unawaited } from '../../../../core/crash/report';
import { zq_localize } from '../../../../core/language/ZqFlutterLanguage';
import { SettingCommonUI } from '../../shared/SettingCommonUI';
import {
  initialStatusMap,
  loadSystemStatuses,
  systemAuthName,
  SystemAuthManageType,
  SystemAuthTypeSatatus,
  SystemUserAuthModel,
  toZQPrvaicyType,
  type SystemAuthStatusMap,
} from './SystemAuthModel';

export type SystemSceneAuthDeatilPageProps = {
  type: SystemAuthManageType;
  /** The status the list showed; the page starts from it until its own reload answers. */
  status: SystemAuthTypeSatatus;
};

const K = SystemAuthManageType;

function descriptionKeys(isAndroid: boolean): Map<SystemAuthManageType, string> {
  return new Map([
    [K.storage, 'SystemRightStorageTipSub'],
    [K.photo, 'SystemRightAlbumTipSub'],
    [K.voice, 'SystemRightMicrophoneTipSub'],
    [K.localnetwork, 'SystemRightLocalnetWorkTipSub'],
    [K.bluetooth, 'SystemRightBLEAllTipSub'],
    [K.location, 'SystemRightLocationAllTipSub'],
    [K.camera, isAndroid ? 'SystemRightCameraAllTipSub' : 'SystemRightCameraQRTipSub'],
  ]);
}

const messageKeys = new Map([
  [K.photo, 'SystemRightAlbumServiceNotOpen'],
  [K.voice, 'SystemRightMicrophoneServiceNotOpen'],
  [K.camera, 'SystemRightCameraServiceNotOpen'],
  [K.storage, 'SystemRightStorageServiceNotOpen'],
  [K.bluetooth, 'ZQNoBLEPermission'],
  [K.location, 'ZQNoLocatePermission'],
]);

function localizeAll(keys: Map<SystemAuthManageType, string>): Map<SystemAuthManageType, string> {
  return new Map([...keys].map(([kind, key]) => [kind, zq_localize(key)]));
}

/** The description around its settings link: before and after the first place tag. */
export type SceneDescription = { before: string; after: string };

/** One kind's usage scenes, each allowed or forbidden for the app; reloaded on every show. */
export class _SystemSceneAuthDeatilPage extends PageState<SystemSceneAuthDeatilPageProps> {
  readonly isAndroid = ZQPlatform.isAndroid;
  readonly descriptions = localizeAll(descriptionKeys(this.isAndroid));
  readonly messages = localizeAll(messageKeys);
  statusMap: SystemAuthStatusMap = initialStatusMap();
  scenes: SystemUserAuthModel[] = [];

  get type(): SystemAuthManageType {
    return this.widget.type;
  }

  override initState(): void {
    this.statusMap.set(this.widget.type, this.widget.status);
  }

  override didChangeDependencies(): void {
    this.observePageVisibility({
      onPageShow: () => {
        console.info('SystemAuthManageDetail - onPageShow');
        unawaited(this.initData());
      },
      onForeground: () => {
        console.info('SystemAuthManageDetail - onForeground');
        unawaited(this.initData());
      },
    });
  }

  /** Asks for the scenes and, without waiting, the statuses; each answer rebuilds on its own. */
  async initData(): Promise<void> {
    await Promise.all([this.loadScenes(), this.loadStatuses()]);
  }

  private async loadScenes(): Promise<void> {
    const entries = await ZQCorePrivacyAPI.privacyEnable(toZQPrvaicyType(this.type));
    // A list with a malformed entry is dropped whole: the scenes shown stay.
    const scenes = SystemUserAuthModel.listFromHost(entries);
    if (scenes) this.setState(() => (this.scenes = scenes));
  }

  private async loadStatuses(): Promise<void> {
    const next = await loadSystemStatuses(this.statusMap, this.isAndroid);
    if (next) this.setState(() => (this.statusMap = next));
  }

  get title(): string {
    return systemAuthName(this.type);
  }

  /** The description split at its first place tag; without a tag all of it comes before the link. */
  get description(): SceneDescription {
    const text = this.descriptions.get(this.type) ?? '';
    const tag = SettingCommonUI.placeTag;
    const at = text.indexOf(tag);
    if (at < 0) return { before: text, after: '' };
    return { before: text.slice(0, at), after: text.slice(at + tag.length) };
  }

  /** The scene's right text key; local network scenes show none. */
  sceneStatusKey(scene: SystemUserAuthModel): string {
    if (this.type === K.localnetwork) return '';
    return scene.enable ? 'SystemRightAllowed' : 'SystemRightNotAllowed';
  }

  /**
   * A tap on a scene: local network opens the system settings, a kind the system has off says
   * so, any other opens the scene's sheet.
   */
  async tapScene(scene: SystemUserAuthModel, showEnableAlert: () => unknown): Promise<void> {
    if (this.type === K.localnetwork) {
      await ZQCorePrivacyAPI.goSystemSetting();
      return;
    }
    if (this.statusMap.get(this.type) === SystemAuthTypeSatatus.disable) {
      await ZqFlutterCommonui.showErrorHUD(this.messages.get(this.type) ?? '');
      return;
    }
    await showEnableAlert();
  }

  /** The sheet's change: the row behind it shows the scene's new value. */
  sceneChanged(scene: SystemUserAuthModel, enable: boolean): void {
    this.setState(() => (scene.enable = enable));
  }

  async goSystemSetting(): Promise<void> {
    await ZQCorePrivacyAPI.goSystemSetting();
  }

  back(): void {
    unawaited(this.context.navigator.pop());
  }
}

export type SystemSceneAuthEnableAlertProps = {
  scene: SystemUserAuthModel;
  type: SystemAuthManageType;
  changeCallBack: (enable: boolean) => void;
};

/** The scene sheet's switch. */
export class _SystemSceneAuthEnableAlert extends PageState<SystemSceneAuthEnableAlertProps> {
  /** True while the host has the change. */
  waiting = false;

  get allowUseText(): string {
    return SettingCommonUI.replacePlaceTag(
      zq_localize('SystemRightAllowUse'),
      systemAuthName(this.widget.type),
    );
  }

  /**
   * Asks the host to flip the scene; the switch and the row behind the sheet change only when
   * the host accepted, otherwise an error notice says the change did not happen.
   */
  async toggle(): Promise<void> {
    if (this.waiting) return;
    const { scene, type } = this.widget;
    const enable = !scene.enable;
    this.setState(() => (this.waiting = true));
    let accepted = false;
    try {
      accepted =
        (await ZQCorePrivacyAPI.setPrivacyEnable(enable, scene.key, toZQPrvaicyType(type))) ===
        true;
    } finally {
      this.setState(() => (this.waiting = false));
      if (accepted) {
        this.setState(() => (scene.enable = enable));
        this.widget.changeCallBack(enable);
      } else if (this.mounted) {
        unawaited(ZqFlutterCommonui.showErrorHUD(zq_localize('SystemRightSceneSetFail')));
      }
    }
  }
}
