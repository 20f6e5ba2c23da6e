/*
 * Reads and changes the host's settings through one stateless round trip per method: a new
 * ZqFlutterCore sends the request, asReply takes the answer together with the operation's wire
 * name, and ZQResult picks out either one key or the success verdict. No setting is cached here,
 * so a page that needs the current value after a change has to read it again or keep its own copy.
 * Errors are not caught either; a failed call or check rejects the promise the page awaits, which
 * is a different outcome from a change answered with false.
 */
import type { CodecValue } from '../codec';
import { asReply, ZQResult } from './ZQResult';
import { expectBoolean, optional, type ReplyMap } from './check';
import { ZqFlutterCore } from './ZqFlutterCore';

/** The temperature-curve switches of a report, stored one by one. */
export type TmpCurveKey = 'High' | 'Low' | 'Center';

/** The gas-leakage defaults the host stores. */
export type GasLeakageDefaultKey = 'cycle' | 'unitPrice' | 'currency';

/**
 * The `setting` module of the core channel. Reading operations hand back what the host sent
 * under the result key (pages check types themselves); changing operations answer success.
 */
export class ZQCoreSettingAPI {
  /** Text code of the temperature unit, as received. */
  static async temperatureUnit(): Promise<CodecValue | undefined> {
    const reply = asReply(await new ZqFlutterCore().temperatureUnit({}), 'setting.temperatureUnit');
    // No default unit is filled in and the text is not compared with known codes, so the page has
    // to cope with undefined and with a code it does not know.
    return ZQResult.dataKey(reply, 'temperatureUnit');
  }

  /** Text code of the distance unit, as received. */
  static async distanceUnit(): Promise<CodecValue | undefined> {
    const reply = asReply(await new ZqFlutterCore().distanceUnit({}), 'setting.distanceUnit');
    return ZQResult.dataKey(reply, 'distanceUnit');
  }

  static async changeTemperatureUnit(code: string): Promise<boolean> {
    // The code goes out as given, under the same key that temperatureUnit reads back, so both
    // directions have to use the same set of codes.
    const reply = asReply(
      await new ZqFlutterCore().changeTemperatureUnit({ temperatureUnit: code }),
      'setting.changeTemperatureUnit',
    );
    return ZQResult.success(reply);
  }

  static async changeDistanceUnit(code: string): Promise<boolean> {
    const reply = asReply(
      await new ZqFlutterCore().changeDistanceUnit({ distanceUnit: code }),
      'setting.changeDistanceUnit',
    );
    return ZQResult.success(reply);
  }

  /**
   * The result has three states: true, false and undefined when there is no value. A plain truth
   * test in the caller treats the last two alike, so compare with undefined where "off" and
   * "unknown" must look different.
   */
  static async remoteControlEnable(): Promise<boolean | undefined> {
    const reply = asReply(
      await new ZqFlutterCore().remoteControlEnable(undefined),
      'setting.remoteControlEnable',
    );
    return optional(ZQResult.dataKey(reply, 'enable'), expectBoolean, 'setting "enable"');
  }

  static async setRemoteControlEnable(enable: boolean): Promise<boolean> {
    const reply = asReply(
      await new ZqFlutterCore().setRemoteControlEnable({ enable }),
      'setting.setRemoteControlEnable',
    );
    return ZQResult.success(reply);
  }

  /**
   * Like remoteControlEnable, this checks the type but keeps a missing value as undefined instead
   * of turning it into false.
   */
  static async galleryImageAutoSaveEnable(): Promise<boolean | undefined> {
    const reply = asReply(
      await new ZqFlutterCore().galleryImageAutoSaveEnable(undefined),
      'setting.galleryImageAutoSaveEnable',
    );
    return optional(ZQResult.dataKey(reply, 'enable'), expectBoolean, 'setting "enable"');
  }

  static async setGalleryImageAutoSaveEnable(enable: boolean): Promise<boolean> {
    const reply = asReply(
      await new ZqFlutterCore().setGalleryImageAutoSaveEnable({ enable }),
      'setting.setGalleryImageAutoSaveEnable',
    );
    return ZQResult.success(reply);
  }

  static async visibleLight(): Promise<CodecValue | undefined> {
    const reply = asReply(await new ZqFlutterCore().visibleLight({}), 'setting.visibleLight');
    // Unlike the two switches above, this "enable" is not checked to be a boolean. A host that
    // sends 1 would hand 1 to the page, so test the type before using it as a switch.
    return ZQResult.dataKey(reply, 'enable');
  }

  static async changeVisibleLight(enable: boolean): Promise<boolean> {
    const reply = asReply(
      await new ZqFlutterCore().changeVisibleLight({ enable }),
      'setting.changeVisibleLight',
    );
    return ZQResult.success(reply);
  }

  static async cacheSize(): Promise<CodecValue | undefined> {
    const reply = asReply(await new ZqFlutterCore().cacheSize({}), 'setting.cacheSize');
    return ZQResult.dataKey(reply, 'content');
  }

  /** The whole reply: the page judges it with `ZQResult.success`. */
  static async clearLocalCache(): Promise<ReplyMap | null> {
    // Can resolve to null, so the caller needs to allow for that before reading any key itself.
    return asReply(await new ZqFlutterCore().clearLocalCache(undefined), 'setting.clearLocalCache');
  }

  static async reportExportDefaultInfo(): Promise<CodecValue | undefined> {
    const reply = asReply(
      await new ZqFlutterCore().reportExportDefaultInfo({}),
      'setting.reportExportDefaultInfo',
    );
    return ZQResult.dataKey(reply, 'content');
  }

  /** `key` is the company-detail item name, `newValue` its edited text. */
  static async updateReportExportDefaultInfo(key: string, newValue: string): Promise<boolean> {
    // Changes one item per call: the item's name travels as the value of "key", not as a key of
    // the map. Editing several items takes several calls, and each has its own success answer.
    const reply = asReply(
      await new ZqFlutterCore().updateReportExportDefaultInfo({ key, newValue }),
      'setting.updateReportExportDefaultInfo',
    );
    return ZQResult.success(reply);
  }

  static async tempCurveDefaultInfo(): Promise<CodecValue | undefined> {
    const reply = asReply(
      await new ZqFlutterCore().tempCurveDefaultInfo({}),
      'setting.tempCurveDefaultInfo',
    );
    return ZQResult.dataKey(reply, 'content');
  }

  /** Sends the one curve that changed, keyed by its own name. */
  static async updateTmpCurveDefaultInfo(curveKey: TmpCurveKey, value: boolean): Promise<boolean> {
    // The computed key makes the curve's name the map key itself: 'High' with true sends { High:
    // true }. This differs from the key and newValue pair of updateReportExportDefaultInfo, and
    // the other two curves are not mentioned in the request.
    const reply = asReply(
      await new ZqFlutterCore().updateTmpCurveDefaultInfo({ [curveKey]: value }),
      'setting.updateTmpCurveDefaultInfo',
    );
    return ZQResult.success(reply);
  }

  static async reportExportCompleteConfiguration(
    save: boolean,
    content: { [key: string]: CodecValue },
  ): Promise<boolean> {
    // The content is sent whether save is true or false; the flag is only passed along and skips
    // nothing here.
    const reply = asReply(
      await new ZqFlutterCore().reportExportCompleteConfiguration({ save, content }),
      'setting.reportExportCompleteConfiguration',
    );
    return ZQResult.success(reply);
  }

  /** The picked picture's bytes, or nothing when the user gave up; as received. */
  static async customizeReportExportLOGO(): Promise<CodecValue | undefined> {
    // No time limit is set here, so a page awaiting the choice should be ready to wait and to
    // receive undefined.
    const reply = asReply(
      await new ZqFlutterCore().customizeReportExportLOGO({}),
      'setting.customizeReportExportLOGO',
    );
    return ZQResult.dataKey(reply, 'content');
  }

  /** The built-in logo's bytes, as received. */
  static async resetLOGOToDefault(autoSave: boolean): Promise<CodecValue | undefined> {
    // The answer is the picture and not a success flag, so undefined is the only sign here that no
    // logo came back.
    const reply = asReply(
      await new ZqFlutterCore().resetLOGOToDefault({ autoSave }),
      'setting.resetLOGOToDefault',
    );
    return ZQResult.dataKey(reply, 'content');
  }

  static async updateLOGO(content: Uint8Array): Promise<boolean> {
    // The bytes are sent as they are, with no check of size or picture format, so any limit has to
    // be applied before this call.
    const reply = asReply(await new ZqFlutterCore().updateLOGO({ content }), 'setting.updateLOGO');
    return ZQResult.success(reply);
  }

  static async gasLeakageDefaultInfo(): Promise<CodecValue | undefined> {
    const reply = asReply(
      await new ZqFlutterCore().gasLeakageDefaultInfo({}),
      'setting.gasLeakageDefaultInfo',
    );
    return ZQResult.dataKey(reply, 'content');
  }

  /** "cycle" takes the cycle's position, "unitPrice" a text, "currency" a currency key. */
  static async updateGasLeakageDefaultInfo(
    key: GasLeakageDefaultKey,
    newValue: CodecValue,
  ): Promise<boolean> {
    // The signature does not tie the type of newValue to key, so the caller has to keep the
    // pairing described above. For the cycle at position 2 the request is { key: 'cycle',
    // newValue: 2 }.
    const reply = asReply(
      await new ZqFlutterCore().updateGasLeakageDefaultInfo({ key, newValue }),
      'setting.updateGasLeakageDefaultInfo',
    );
    return ZQResult.success(reply);
  }

  /** Hands the hotline number to the host; callers ignore the reply. */
  static async servicePhone(phone: string): Promise<ReplyMap | null> {
    return asReply(await new ZqFlutterCore().servicePhone({ phone }), 'setting.servicePhone');
  }

  /** Whether the device can send mail (asked on iOS only), as received. */
  static async isMailEnableIOS(): Promise<CodecValue | undefined> {
    // The platform is not tested here; the caller decides whether to ask. The wire name has no IOS
    // suffix, so the method name and the operation differ.
    const reply = asReply(await new ZqFlutterCore().isMailEnable({}), 'setting.isMailEnable');
    return ZQResult.dataKey(reply, 'enable');
  }

  static async fetchDevInfoList(): Promise<CodecValue | undefined> {
    const reply = asReply(
      await new ZqFlutterCore().fetchDevInfoList({}),
      'setting.fetchDevInfoList',
    );
    // The declared type promises no list, so check for an array before iterating; undefined is
    // possible too.
    return ZQResult.dataKey(reply, 'content');
  }

  static async chooseIssueAttachments(): Promise<CodecValue | undefined> {
    const reply = asReply(
      await new ZqFlutterCore().chooseIssueAttachments({}),
      'setting.chooseIssueAttachments',
    );
    // As with the device list, the content comes back unchecked, and its shape has to be tested
    // before attachments are shown or sent on.
    return ZQResult.dataKey(reply, 'content');
  }

  /** Sends the diagnostic form map unchanged. */
  static async shareLog(form: { [key: string]: CodecValue }): Promise<boolean> {
    // The form itself is the argument map, not wrapped under a key as updateLOGO does with its
    // content, so its own keys stand at the top level of the request.
    const reply = asReply(await new ZqFlutterCore().shareLog(form), 'setting.shareLog');
    return ZQResult.success(reply);
  }
}
