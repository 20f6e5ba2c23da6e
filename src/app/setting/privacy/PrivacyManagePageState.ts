import { PageState } from '../../../core/navigation/PageState';
import { AppType, ZQCoreAppInfoAPI } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { ZQCoreEventAPI } from '../../../core/bridge/ZQCoreEventAPI';
import { ZQCorePrivacyAPI } from '../../../core/bridge/ZQCorePrivacyAPI';
import { unawaited } from '../../../core/crash/report';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import { GatedPage } from '../shared/GatedPage';
import { SettingCommonBiz } from '../shared/SettingCommonBiz';

/** The entries of the privacy home, in the order the full list shows them. */
export enum PrivacyManageType {
  system = 'system',
  personalCollect = 'personalCollect',
  third = 'third',
  personalPrivacy = 'personalPrivacy',
  withDraw = 'withDraw',
  permissionHistory = 'permissionHistory',
}

const titleKeys: Record<PrivacyManageType, string> = {
  system: 'SystemAuthorityManage',
  personalCollect: 'MinePrivacyCollectList',
  third: 'MineThirdCollectList',
  personalPrivacy: 'PrivacyProtect',
  withDraw: 'PrivacyWithdraw',
  permissionHistory: 'PermissionVisitedHistory',
};

const T = PrivacyManageType;
const otherList = [T.personalCollect, T.third, T.personalPrivacy, T.withDraw];
const fullList = [
  T.system,
  T.personalCollect,
  T.third,
  T.personalPrivacy,
  T.withDraw,
  T.permissionHistory,
];

/** The privacy home: what the app collects, third parties, policies, consent and permissions. */
export class _PrivacyManagePage extends PageState<object> {
  /** True once the host said the user agreed to the privacy policy. */
  isAgreePrivacy = false;
  isOther = false;

  override initState(): void {
    this.isOther = ZQCoreAppInfoAPI.appType === AppType.other;
    unawaited(this.readConsent());
  }

  /** Asks the host for the consent (no alert) and rebuilds from the answer. */
  async readConsent(): Promise<void> {
    const agreed = await ZQCorePrivacyAPI.isUserAgreePrivacy();
    this.whileMounted(() => this.setState(() => this.setWithDrawShow(agreed)))();
  }

  setWithDrawShow(show: boolean): void {
    this.isAgreePrivacy = show;
  }

  /** The one list the rows are built from and tapped through; withdraw only while consent is held. */
  getLists(): PrivacyManageType[] {
    const list = this.isOther ? otherList : fullList;
    return this.isAgreePrivacy ? [...list] : list.filter((t) => t !== T.withDraw);
  }

  /** Each entry's localised title, looked up anew each time. */
  getMap(): Map<PrivacyManageType, string> {
    return new Map(Object.values(T).map((t) => [t, zq_localize(titleKeys[t])]));
  }

  /** The rows that open a page of this container behind the privacy gate (not waited for). */
  readonly gatedPages: ReadonlyMap<PrivacyManageType, GatedPage> = new Map<
    PrivacyManageType,
    GatedPage
  >([
    [T.personalCollect, new GatedPage(this, 'PersonInfoCollectPage', undefined, false)],
    [T.permissionHistory, new GatedPage(this, 'PermissionHistoryPage', undefined, false)],
  ]);

  /**
   * What a tap on `type` does; answers once the action is under way (a page pushed on this
   * stack is not waited for). `showWithDrawAlert` opens the withdraw sheet.
   */
  async tap(type: PrivacyManageType, showWithDrawAlert: () => unknown): Promise<void> {
    const navigator = this.context.navigator;
    switch (type) {
      case T.system:
        await this.clickSystem();
        return;
      case T.personalCollect:
      case T.permissionHistory:
        await this.gatedPages.get(type)!.open();
        return;
      case T.third:
        await navigator.push('privacy.thirdList', {});
        return;
      case T.personalPrivacy:
        unawaited(navigator.push('PersonInfoProtectPage'));
        return;
      case T.withDraw:
        await showWithDrawAlert();
        return;
    }
  }

  /** Opens the system permissions; without consent only after the privacy gate. */
  async clickSystem(): Promise<void> {
    const open = () =>
      unawaited(
        this.context.navigator.push('systemAuthManage', undefined, { withContainer: false }),
      );
    if (this.isAgreePrivacy) {
      open();
      return;
    }
    await SettingCommonBiz.getUserPrivacy(() => {
      this.setState(() => this.setWithDrawShow(true));
      open();
    }, this);
  }

  /**
   * "AgreedTo" of the withdraw sheet, after the sheet closed: withdraws the consent, then
   * rebuilds from the host's consent as it now stands, so a withdrawn consent neither shows
   * the withdraw row nor skips the gate.
   */
  async withdraw(): Promise<void> {
    await ZQCorePrivacyAPI.cancelUserPrivacy();
    if (!this.mounted) return;
    await this.readConsent();
  }

  back(): void {
    unawaited(this.context.navigator.pop());
  }
}

export type InternationPrivacyRow = 'PrivacyPolicy' | 'PrivacyServiceProtocol';

/** The international privacy page: the policy and the service agreement, each with its event. */
export class _InternationPrivacyPageState extends PageState<object> {
  get isVx(): boolean {
    return ZQCoreAppInfoAPI.appType === AppType.vx;
  }

  /** Opens the row's host page, then reports the row's event while the page is still there. */
  async open(row: InternationPrivacyRow): Promise<void> {
    if (row === 'PrivacyPolicy') {
      await this.context.navigator.push('privacy.privacy', {});
      if (this.mounted) await ZQCoreEventAPI.accountPrivacyEntranceEvent();
    } else {
      await this.context.navigator.push('privacy.serviceAgreement', {});
      if (this.mounted) await ZQCoreEventAPI.accountServiceEntranceEvent();
    }
  }

  back(): void {
    unawaited(this.context.navigator.pop());
  }
}
