/*
 * Decides which rows the two help pages show, how each row looks and what a tap on it does, while
 * the drawing stays in HelpAndFeedBack.tsx. The edition is the shared switch: it selects the
 * column, some titles and the branch a tap takes, so a new or moved row usually touches `items`,
 * `row` and `tap` together. Consent comes before action: gated taps first pass
 * SettingCommonBiz.getUserPrivacy, some then ask for the extended service, and only then does a
 * page, the log form or the mail composer open. Several steps that follow an await check `mounted`
 * first, because the user may have closed the page meanwhile.
 */
import { PageState } from '../../../core/navigation/PageState';
import { ZQPlatform } from '../../../core/base/platform';
import { UrlLauncherPlatform } from '../../../core/base/UrlLauncher';
import { readField, settingOperations } from '../../../core/contract';
import { AppType, ZQCoreAppInfoAPI } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { ZQCoreEventAPI } from '../../../core/bridge/ZQCoreEventAPI';
import { ZQCorePrivacyAPI } from '../../../core/bridge/ZQCorePrivacyAPI';
import { ZQCoreSettingAPI } from '../../../core/bridge/ZQCoreSettingAPI';
import { ZqFlutterCommonui } from '../../../core/commonui/hud/ZqFlutterCommonui';
import { unawaited } from '../../../core/crash/report';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import type { HostPageName } from '../../hostPages';
import { ModuleConfig } from '../shared/ModuleConfig';
import { SettingCommonBiz } from '../shared/SettingCommonBiz';
import { replacePlaceTag } from '../shared/SettingCommonUI';

/**
 * The page also uses these ids as render keys, so a column may hold each id at most once.
 */
export type HelpRowId = 'feedback' | 'helpDocument' | 'hotline' | 'onlineService' | 'mail' | 'log';
export type HelpCorners = 'none' | 'top' | 'bottom' | 'all';

/** One item of the help page's column, top to bottom. */
export type HelpItem = { kind: 'row'; id: HelpRowId } | { kind: 'sep' } | { kind: 'gap' };

/**
 * `title` and `subTitle` are language keys; the page passes them through zq_localize when it draws
 * the row.
 */
export type HelpRow = { title: string; subTitle?: string; corners: HelpCorners };

const row = (id: HelpRowId): HelpItem => ({ kind: 'row', id });
/**
 * This one object, like `gap` below, stands in several places of a column, so it must not be
 * changed in place; the page keys separators and gaps by index.
 */
const sep: HelpItem = { kind: 'sep' };
const gap: HelpItem = { kind: 'gap' };

/**
 * The mail link for `address`. Each side of the last "@" is percent-encoded, so a ",", "?",
 * "&" or line break in it stays part of the one address and never adds a recipient or header.
 */
export function mailtoUrl(address: string): string {
  const at = address.lastIndexOf('@');
  const path =
    at < 0
      ? encodeURIComponent(address)
      : `${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
  return new URL(`mailto:${path}`).href;
}

/** Opens the mail composer on the support address; a failure only reaches the debug log. */
async function launchMail(address: string): Promise<void> {
  const launcher = UrlLauncherPlatform.instance;
  // With no launcher registered the result counts as a failed launch.
  const opened = launcher ? await launcher.launchUrl(mailtoUrl(address)) : false;
  if (!opened) console.debug('发送失败.....');
}

/** The help and feedback page of the settings area; its rows follow the edition. */
export class _HelpAndFeedBackPageState extends PageState<object> {
  isVx = false;

  override initState(): void {
    // Read once when the page starts, whereas `edition` asks the app info again on each access.
    this.isVx = ZQCoreAppInfoAPI.appType === AppType.vx;
  }

  get edition(): AppType {
    return ZQCoreAppInfoAPI.appType;
  }

  get title(): string {
    return this.edition === AppType.domestic ? 'TheProblemOfFeedback' : 'ZTSupport';
  }

  /** The edition's column; `chinaCells` on domestic. */
  get items(): HelpItem[] {
    // There is no default branch, so under strict null checks a new AppType member fails to
    // compile until it gets a column.
    switch (this.edition) {
      case AppType.domestic:
        return this.chinaCells;
      case AppType.vx:
        return [row('mail'), sep, row('log'), sep];
      case AppType.overSeas:
      case AppType.other:
        return [row('onlineService'), sep, row('hotline'), gap, row('log')];
    }
  }

  get chinaCells(): HelpItem[] {
    return [row('feedback'), sep, row('helpDocument'), sep, row('hotline'), gap, row('log')];
  }

  /**
   * Corners belong to the row and not to its position. On domestic, feedback (top), helpDocument
   * (none) and hotline (bottom) form one rounded block, and log after the gap stands alone with
   * all corners round. Reordering `chinaCells` means revisiting the corners here.
   */
  row(id: HelpRowId): HelpRow {
    const domestic = this.edition === AppType.domestic;
    switch (id) {
      case 'feedback':
        return { title: 'TheProblemOfFeedback', corners: 'top' };
      case 'helpDocument':
        return { title: 'HelpDocument893IOORD', corners: 'none' };
      case 'hotline':
        return { title: domestic ? 'ServicePhone' : 'ZQVServicePhone', corners: 'bottom' };
      case 'onlineService':
        return { title: 'ZTOnlineService', corners: 'top' };
      case 'mail':
        return { title: 'ContactByMail', corners: 'bottom' };
      case 'log':
        return this.shareCell;
    }
  }

  get shareCell(): HelpRow {
    return { title: 'ZQVErrorLogFeedback', subTitle: 'ZQVErrorLogFeedbackSubTint', corners: 'all' };
  }

  /** What a tap on a row does; the promise covers the whole action, so the row waits for it. */
  tap(id: HelpRowId): Promise<void> {
    const navigator = this.context.navigator;
    // Runs the action behind the privacy question and drops its result. This state goes along as
    // the second argument; the tests expect nothing to open when the question is declined or is
    // answered after the page was closed.
    const gated = (action: () => Promise<unknown>) =>
      SettingCommonBiz.getUserPrivacy(async () => {
        await action();
      }, this);
    // Asks two questions in a fixed order: the extended service comes up only once privacy is
    // agreed. A refusal there ends the tap quietly, with the promise fulfilled.
    const extended = (open: () => Promise<unknown>) =>
      gated(async () => {
        if (!(await ZQCorePrivacyAPI.showExtendedService())) return;
        await open();
      });
    switch (id) {
      case 'feedback':
        return extended(() => navigator.push('privacy.feedback', {}));
      case 'helpDocument': {
        const open = () => navigator.push('privacy.helpdoc', {});
        // Only Android asks the privacy question before the help document.
        return ZQPlatform.isAndroid ? gated(open) : open().then(() => undefined);
      }
      case 'hotline':
        // Domestic hands the number to the host and pushes no page; the other editions open a
        // contact page and record an event.
        if (this.edition === AppType.domestic) {
          return ZQCoreSettingAPI.servicePhone(ModuleConfig.servicePhone).then(() => undefined);
        }
        return this.openThenRecord('privacy.contact', () => ZQCoreEventAPI.contactUsHotlineEvent());
      case 'onlineService':
        return this.openThenRecord('privacy.onlineService', () =>
          ZQCoreEventAPI.contactUsOnlineServiceEvent(),
        );
      case 'mail':
        return this.contactUS();
      case 'log': {
        // The form opens on this stack; its push settles only when the form is closed again.
        const open = async () => {
          unawaited(navigator.push('DiagnoseLogFeedBackPage', {}));
        };
        // The consent needed shrinks by edition: both questions on domestic, privacy alone on vx,
        // none on the rest.
        switch (this.edition) {
          case AppType.domestic:
            return extended(open);
          case AppType.vx:
            return gated(open);
          default:
            return open();
        }
      }
    }
  }

  /**
   * The event follows a push that succeeded: a rejected push skips it, and so does a page closed
   * in the meantime.
   */
  private async openThenRecord(route: HostPageName, record: () => Promise<unknown>): Promise<void> {
    await this.context.navigator.push(route, {});
    if (this.mounted) await record();
  }

  /** Mail contact of the vx edition: the notice with the address, and the mail composer. */
  contactUS(): Promise<void> {
    return SettingCommonBiz.getUserPrivacy(async () => {
      const address = ModuleConfig.supportMail;
      const notice = replacePlaceTag(zq_localize('ZQVEmailContact'), address);
      // iOS shows either the composer or the notice, depending on whether mail is available. Other
      // platforms show the notice first and then try the composer.
      if (ZQPlatform.isIOS) {
        // An answer without `enable` throws a TypeError here and is not taken as "mail
        // unavailable".
        const enable = readField<boolean>(
          settingOperations.isMailEnable,
          'enable',
          await ZQCoreSettingAPI.isMailEnableIOS(),
        );
        if (!this.mounted) return;
        if (enable) await this._launchUrl(address);
        else await ZqFlutterCommonui.showAlertHUD(notice);
        return;
      }
      await ZqFlutterCommonui.showAlertHUD(notice);
      if (this.mounted) await this._launchUrl(address);
    }, this);
  }

  _launchUrl(address: string): Promise<void> {
    return launchMail(address);
  }

  back(): void {
    unawaited(this.context.navigator.pop());
  }
}

export type InternationRowId = 'mail' | 'facebook';

/** The overseas contact page: mail and Facebook, both host pages. */
export class _InternationFeedbackPageState extends PageState<object> {
  readonly rows: readonly { id: InternationRowId; title: string; corners: HelpCorners }[] = [
    { id: 'mail', title: 'ContactByMail', corners: 'top' },
    { id: 'facebook', title: 'ContactByFacebook', corners: 'bottom' },
  ];

  /**
   * Unlike the vx mail row, these taps ask no privacy question and record no event.
   */
  async tap(id: InternationRowId): Promise<void> {
    if (id === 'mail') await this.context.navigator.push('privacy.emailus', { isPresent: true });
    else await this.context.navigator.push('privacy.facebook', {});
  }

  back(): void {
    unawaited(this.context.navigator.pop());
  }
}
