/*
 * Turns each named core operation into one message on the core channel. A named method fixes the
 * module and the operation text and hands its arguments to op, which reads the platform slot and
 * calls invokeCore on the implementation found there; the invokeCore of this class joins the two
 * names and sends the result over the channel. Replies come back raw, so reading the envelope is
 * left to the caller. Loading the file also registers this class as the default of the slot, so it
 * must be imported before the slot is first read, unless an implementation has been set by hand.
 */
import type { CodecValue } from '../codec';
import { MethodChannel } from './MethodChannel';
import { ZQCoreModule, ZQFlutterCore } from './ZQCoreModule';
import { ZqFlutterCorePlatform, type CoreArgs } from './ZqFlutterCorePlatform';

/**
 * The bridge object of the core channel. It holds only the channel, so facades may create one
 * per call; every operation goes through the platform slot, which a test can replace.
 */
export class ZqFlutterCore extends ZqFlutterCorePlatform {
  /**
   * The operation tables expect this same channel name for their setting, privacy, event and media
   * rows, so the two have to change together.
   */
  readonly methodChannel = new MethodChannel('zq_flutter_core');

  /**
   * Ends the path that op starts: appinfo and appVersionInfo go out as the single method name
   * appinfo.appVersionInfo. It must use its own channel and not go back through op, because with
   * this class in the slot the two would then call each other without end.
   */
  invokeCore(module: ZQCoreModule, operation: string, args: CoreArgs): Promise<CodecValue> {
    return this.methodChannel.invokeMethod(ZQFlutterCore.to(module, operation), args);
  }

  /**
   * Calls the slot's instance and not this object, so a replacement also catches calls made on an
   * ordinary ZqFlutterCore. The slot is read again on each call, so objects created before the
   * replacement follow it too.
   */
  private op(module: ZQCoreModule, operation: string, args: CoreArgs): Promise<CodecValue> {
    return ZqFlutterCorePlatform.instance.invokeCore(module, operation, args);
  }

  // appinfo
  appVersionInfo(args: CoreArgs): Promise<CodecValue> {
    // The quoted text is what goes on the wire. Renaming the method is a matter for TypeScript
    // callers only, while changing the text changes the message the host receives.
    return this.op(ZQCoreModule.appinfo, 'appVersionInfo', args);
  }
  appType(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.appinfo, 'appType', args);
  }
  serverEnv(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.appinfo, 'serverEnv', args);
  }

  // setting
  temperatureUnit(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'temperatureUnit', args);
  }
  distanceUnit(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'distanceUnit', args);
  }
  changeTemperatureUnit(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'changeTemperatureUnit', args);
  }
  changeDistanceUnit(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'changeDistanceUnit', args);
  }
  /**
   * The operation table expects no arguments at all for this read, but an empty map for
   * temperatureUnit. Passing args on untouched, undefined included, keeps that difference.
   */
  remoteControlEnable(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'remoteControlEnable', args);
  }
  setRemoteControlEnable(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'setRemoteControlEnable', args);
  }
  galleryImageAutoSaveEnable(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'galleryImageAutoSaveEnable', args);
  }
  setGalleryImageAutoSaveEnable(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'setGalleryImageAutoSaveEnable', args);
  }
  visibleLight(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'visibleLight', args);
  }
  changeVisibleLight(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'changeVisibleLight', args);
  }
  cacheSize(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'cacheSize', args);
  }
  clearLocalCache(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'clearLocalCache', args);
  }
  reportExportDefaultInfo(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'reportExportDefaultInfo', args);
  }
  updateReportExportDefaultInfo(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'updateReportExportDefaultInfo', args);
  }
  tempCurveDefaultInfo(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'tempCurveDefaultInfo', args);
  }
  /**
   * Spelled Tmp, while the matching read is tempCurveDefaultInfo. Both spellings are sent as they
   * stand, so evening them out would change a wire name.
   */
  updateTmpCurveDefaultInfo(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'updateTmpCurveDefaultInfo', args);
  }
  reportExportCompleteConfiguration(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'reportExportCompleteConfiguration', args);
  }
  customizeReportExportLOGO(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'customizeReportExportLOGO', args);
  }
  resetLOGOToDefault(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'resetLOGOToDefault', args);
  }
  updateLOGO(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'updateLOGO', args);
  }
  gasLeakageDefaultInfo(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'gasLeakageDefaultInfo', args);
  }
  updateGasLeakageDefaultInfo(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'updateGasLeakageDefaultInfo', args);
  }
  servicePhone(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'servicePhone', args);
  }
  /**
   * The settings facade offers this as isMailEnableIOS, but the name sent has no suffix.
   */
  isMailEnable(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'isMailEnable', args);
  }
  fetchDevInfoList(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'fetchDevInfoList', args);
  }
  chooseIssueAttachments(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'chooseIssueAttachments', args);
  }
  shareLog(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.setting, 'shareLog', args);
  }

  // privacy
  isUserAgreePrivacy(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.privacy, 'isUserAgreePrivacy', args);
  }
  showUserPrivacyAlert(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.privacy, 'showUserPrivacyAlert', args);
  }
  showExtendedService(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.privacy, 'showExtendedService', args);
  }
  showPrivacyPolicyAlert(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.privacy, 'showPrivacyPolicyAlert', args);
  }
  fetchPhotoSceneAuth(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.privacy, 'fetchPhotoSceneAuth', args);
  }
  cancelUserPrivacy(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.privacy, 'cancelUserPrivacy', args);
  }
  goSystemSetting(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.privacy, 'goSystemSetting', args);
  }
  /**
   * The spelling is part of the method name sent, privacy.sysyemAuthEnable, and the operation
   * table expects it letter for letter. The same holds for fetchSystemAuthDeatil.
   */
  sysyemAuthEnable(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.privacy, 'sysyemAuthEnable', args);
  }
  privacyEnable(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.privacy, 'privacyEnable', args);
  }
  setPrivacyEnable(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.privacy, 'setPrivacyEnable', args);
  }
  fetchSystemAuthDeatil(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.privacy, 'fetchSystemAuthDeatil', args);
  }
  fetchSystemAuthTimes(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.privacy, 'fetchSystemAuthTimes', args);
  }
  fetchPersonInfo(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.privacy, 'fetchPersonInfo', args);
  }

  // event
  logEvent(args: CoreArgs): Promise<CodecValue> {
    // The event rows of the operation table all use this one operation; eventName inside args
    // tells them apart.
    return this.op(ZQCoreModule.event, 'logEvent', args);
  }

  // media
  saveImage(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.media, 'saveImage', args);
  }
}

// Runs once on load and only stores the factory; the object is built when the slot is first read
// while empty. Registering from here lets the base class stay free of an import of this file,
// which would make the two depend on each other in a circle.
ZqFlutterCorePlatform.registerDefault(() => new ZqFlutterCore());
