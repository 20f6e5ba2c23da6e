import { settingOperations as op } from '../contract';
import { coreFacade } from './ZqFlutterCore';

export type { GasLeakageDefaultKey, TmpCurveKey } from '../contract';

/**
 * The `setting` module of the core channel, made from the host contract. Reading operations
 * hand back what the host sent under the result key (pages read it through the contract);
 * changing operations answer success.
 */
export class ZQCoreSettingAPI {
  static temperatureUnit = coreFacade(op.temperatureUnit);
  static distanceUnit = coreFacade(op.distanceUnit);
  static changeTemperatureUnit = coreFacade(op.changeTemperatureUnit);
  static changeDistanceUnit = coreFacade(op.changeDistanceUnit);
  static remoteControlEnable = coreFacade(op.remoteControlEnable);
  static setRemoteControlEnable = coreFacade(op.setRemoteControlEnable);
  static galleryImageAutoSaveEnable = coreFacade(op.galleryImageAutoSaveEnable);
  static setGalleryImageAutoSaveEnable = coreFacade(op.setGalleryImageAutoSaveEnable);
  static visibleLight = coreFacade(op.visibleLight);
  static changeVisibleLight = coreFacade(op.changeVisibleLight);
  static cacheSize = coreFacade(op.cacheSize);
  /** The whole reply: the page judges it with `ZQResult.success`. */
  static clearLocalCache = coreFacade(op.clearLocalCache);
  static reportExportDefaultInfo = coreFacade(op.reportExportDefaultInfo);
  /** `key` is the company-detail item name, `newValue` its edited text. */
  static updateReportExportDefaultInfo = coreFacade(op.updateReportExportDefaultInfo);
  static tempCurveDefaultInfo = coreFacade(op.tempCurveDefaultInfo);
  /** Sends the one curve that changed, keyed by its own name. */
  static updateTmpCurveDefaultInfo = coreFacade(op.updateTmpCurveDefaultInfo);
  static reportExportCompleteConfiguration = coreFacade(op.reportExportCompleteConfiguration);
  /** The picked picture's bytes, or nothing when the user gave up; as received. */
  static customizeReportExportLOGO = coreFacade(op.customizeReportExportLOGO);
  /** The built-in logo's bytes, as received. */
  static resetLOGOToDefault = coreFacade(op.resetLOGOToDefault);
  static updateLOGO = coreFacade(op.updateLOGO);
  static gasLeakageDefaultInfo = coreFacade(op.gasLeakageDefaultInfo);
  /** "cycle" takes the cycle's position, "unitPrice" and "currency" a text. */
  static updateGasLeakageDefaultInfo = coreFacade(op.updateGasLeakageDefaultInfo);
  /** Hands the hotline number to the host; callers ignore the reply. */
  static servicePhone = coreFacade(op.servicePhone);
  /** Whether the device can send mail (asked on iOS only), as received. */
  static isMailEnableIOS = coreFacade(op.isMailEnable);
  static fetchDevInfoList = coreFacade(op.fetchDevInfoList);
  static chooseIssueAttachments = coreFacade(op.chooseIssueAttachments);
  /** Sends the diagnostic form map unchanged. */
  static shareLog = coreFacade(op.shareLog);
}
