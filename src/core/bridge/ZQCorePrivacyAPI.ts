import { privacyOperations as op } from '../contract';
import { coreFacade } from './ZqFlutterCore';

export {
  ZQPrvaicyType,
  ZQPrvaicyTypeValues,
  zqPrivacyStrigToType,
  zqPrivacyTypeToString,
  type ZQSystemAuthTimes,
} from '../contract';

/**
 * The `privacy` module of the core channel, made from the host contract. The host owns
 * consent, prompts and permissions; the three prompt operations must get an answer, the
 * others fall back to their defaults.
 */
export class ZQCorePrivacyAPI {
  static isUserAgreePrivacy = coreFacade(op.isUserAgreePrivacy);
  /** The user's answer to the host's privacy-policy prompt. */
  static showUserPrivacyAlert = coreFacade(op.showUserPrivacyAlert);
  /** The user's answer to the host's extended-service prompt. */
  static showExtendedService = coreFacade(op.showExtendedService);
  /** The user's answer to the host's permission-policy prompt for `kind`. */
  static showPrivacyPolicyAlert = coreFacade(op.showPrivacyPolicyAlert);
  static fetchPhotoSceneAuth = coreFacade(op.fetchPhotoSceneAuth);
  /** Withdraws consent; nothing when the host gave no reply. */
  static cancelUserPrivacy = coreFacade(op.cancelUserPrivacy);
  /** Opens the system settings of the app; nothing when the host gave no reply. */
  static goSystemSetting = coreFacade(op.goSystemSetting);
  /**
   * The system status of each kind asked for, keyed by kind. Codes the module does not know
   * all land on `none`, so a later one replaces an earlier one.
   */
  static sysyemAuthEnable = coreFacade(op.sysyemAuthEnable);
  /** The scenes of `kind` with their switches. */
  static privacyEnable = coreFacade(op.privacyEnable);
  /** Stores one scene's switch; nothing when the host gave no reply. */
  static setPrivacyEnable = coreFacade(op.setPrivacyEnable);
  /** The host's day groups of recorded uses of `kind`. */
  static fetchSystemAuthDeatil = coreFacade(op.fetchSystemAuthDeatil);
  /** The use count of each kind, in the host's order. */
  static fetchSystemAuthTimes = coreFacade(op.fetchSystemAuthTimes);
  /** The personal information the app collects, one map per item. */
  static fetchPersonInfo = coreFacade(op.fetchPersonInfo);
}
