import type { CodecValue } from '../codec';
import { InvalidArgumentError } from '../base/errors';
import { asReply, ZQResult } from './ZQResult';
import { expectBoolean, expectList, expectMap, expectString, optional } from './check';
import { ZqFlutterCore } from './ZqFlutterCore';

/** Permission kinds; all but `none` travel as their own name. */
export const ZQPrvaicyType = {
  voice: 'voice',
  photo: 'photo',
  camera: 'camera',
  localnetwork: 'localnetwork',
  storage: 'storage',
  none: 'none',
  bluetooth: 'bluetooth',
  location: 'location',
} as const;
export type ZQPrvaicyType = (typeof ZQPrvaicyType)[keyof typeof ZQPrvaicyType];

/** The kinds in their fixed order. */
export const ZQPrvaicyTypeValues: readonly ZQPrvaicyType[] = [
  ZQPrvaicyType.voice,
  ZQPrvaicyType.photo,
  ZQPrvaicyType.camera,
  ZQPrvaicyType.localnetwork,
  ZQPrvaicyType.storage,
  ZQPrvaicyType.none,
  ZQPrvaicyType.bluetooth,
  ZQPrvaicyType.location,
];

// A Map, so that texts such as "toString" or "__proto__" find nothing.
const kindsByCode: ReadonlyMap<string, ZQPrvaicyType> = new Map(
  ZQPrvaicyTypeValues.filter((kind) => kind !== ZQPrvaicyType.none).map((kind) => [kind, kind]),
);

/** The wire code of a kind; `none` has none, so it can never reach the host. */
export function zqPrivacyTypeToString(kind: ZQPrvaicyType): string {
  const code = kindsByCode.get(kind);
  if (code === undefined) {
    throw new InvalidArgumentError(`Invalid ZQPrvaicyType value: ${String(kind)}`, kind);
  }
  return code;
}

/** The kind of a wire code; letter case counts, and any other text is `none`. */
export function zqPrivacyStrigToType(code: string): ZQPrvaicyType {
  return kindsByCode.get(code) ?? ZQPrvaicyType.none;
}

/** One kind's use count of the recent period, "count" as the host sent it. */
export type ZQSystemAuthTimes = { type: ZQPrvaicyType; count: CodecValue | undefined };

/**
 * The `privacy` module of the core channel. The host owns consent, prompts and permissions;
 * the three prompt operations must get an answer, the others fall back to their defaults.
 */
export class ZQCorePrivacyAPI {
  static async isUserAgreePrivacy(): Promise<boolean> {
    const reply = asReply(
      await new ZqFlutterCore().isUserAgreePrivacy({}),
      'privacy.isUserAgreePrivacy',
    );
    return (
      optional(ZQResult.dataKey(reply, 'isAgree'), expectBoolean, 'privacy "isAgree"') ?? false
    );
  }

  /** The user's answer to the host's privacy-policy prompt. */
  static async showUserPrivacyAlert(): Promise<boolean> {
    const reply = asReply(
      await new ZqFlutterCore().showUserPrivacyAlert({}),
      'privacy.showUserPrivacyAlert',
    );
    return expectBoolean(
      ZQResult.dataKey(reply, 'isAgree'),
      'privacy.showUserPrivacyAlert "isAgree"',
    );
  }

  /** The user's answer to the host's extended-service prompt. */
  static async showExtendedService(): Promise<boolean> {
    const reply = asReply(
      await new ZqFlutterCore().showExtendedService({}),
      'privacy.showExtendedService',
    );
    return expectBoolean(
      ZQResult.dataKey(reply, 'isAgree'),
      'privacy.showExtendedService "isAgree"',
    );
  }

  /** The user's answer to the host's permission-policy prompt for `kind`. */
  static async showPrivacyPolicyAlert(kind: ZQPrvaicyType): Promise<boolean> {
    const type = zqPrivacyTypeToString(kind);
    const reply = asReply(
      await new ZqFlutterCore().showPrivacyPolicyAlert({ type }),
      'privacy.showPrivacyPolicyAlert',
    );
    return expectBoolean(
      ZQResult.dataKey(reply, 'isAgree'),
      'privacy.showPrivacyPolicyAlert "isAgree"',
    );
  }

  static async fetchPhotoSceneAuth(): Promise<boolean> {
    const reply = asReply(
      await new ZqFlutterCore().fetchPhotoSceneAuth({}),
      'privacy.fetchPhotoSceneAuth',
    );
    return (
      optional(ZQResult.dataKey(reply, 'isAgree'), expectBoolean, 'privacy "isAgree"') ?? false
    );
  }

  /** Withdraws consent; nothing when the host gave no reply. */
  static async cancelUserPrivacy(): Promise<boolean | undefined> {
    const reply = asReply(
      await new ZqFlutterCore().cancelUserPrivacy({}),
      'privacy.cancelUserPrivacy',
    );
    return reply === null ? undefined : ZQResult.success(reply);
  }

  /** Opens the system settings of the app; nothing when the host gave no reply. */
  static async goSystemSetting(): Promise<boolean | undefined> {
    const reply = asReply(
      await new ZqFlutterCore().goSystemSetting(undefined),
      'privacy.goSystemSetting',
    );
    return reply === null ? undefined : ZQResult.success(reply);
  }

  /**
   * The system status of each kind asked for, keyed by kind. Codes the module does not know
   * all land on `none`, so a later one replaces an earlier one.
   */
  static async sysyemAuthEnable(
    kinds: readonly ZQPrvaicyType[],
  ): Promise<Map<ZQPrvaicyType, CodecValue> | undefined> {
    const types = kinds.map(zqPrivacyTypeToString);
    const reply = asReply(
      await new ZqFlutterCore().sysyemAuthEnable({ types }),
      'privacy.sysyemAuthEnable',
    );
    if (reply === null) return undefined;
    const result = expectMap(
      ZQResult.dataKey(reply, 'result'),
      'privacy.sysyemAuthEnable "result"',
    );
    const byKind = new Map<ZQPrvaicyType, CodecValue>();
    for (const [code, value] of result) {
      const text = expectString(code, 'privacy.sysyemAuthEnable "result" key');
      byKind.set(zqPrivacyStrigToType(text), value);
    }
    return byKind;
  }

  /** The scenes of `kind` with their switches. */
  static async privacyEnable(kind: ZQPrvaicyType): Promise<CodecValue[]> {
    const type = zqPrivacyTypeToString(kind);
    const reply = asReply(
      await new ZqFlutterCore().privacyEnable({ type }),
      'privacy.privacyEnable',
    );
    return optional(ZQResult.dataKey(reply, 'detail'), expectList, 'privacy "detail"') ?? [];
  }

  /** Stores one scene's switch; nothing when the host gave no reply. */
  static async setPrivacyEnable(
    enable: boolean,
    sceneKey: string,
    kind: ZQPrvaicyType,
  ): Promise<boolean | undefined> {
    const type = zqPrivacyTypeToString(kind);
    const reply = asReply(
      await new ZqFlutterCore().setPrivacyEnable({ type, enable, sceneKey }),
      'privacy.setPrivacyEnable',
    );
    return reply === null ? undefined : ZQResult.success(reply);
  }

  /** The host's day groups of recorded uses of `kind`. */
  static async fetchSystemAuthDeatil(kind: ZQPrvaicyType): Promise<CodecValue[]> {
    const type = zqPrivacyTypeToString(kind);
    const reply = asReply(
      await new ZqFlutterCore().fetchSystemAuthDeatil({ type }),
      'privacy.fetchSystemAuthDeatil',
    );
    return optional(ZQResult.dataKey(reply, 'detail'), expectList, 'privacy "detail"') ?? [];
  }

  /** The use count of each kind, in the host's order. */
  static async fetchSystemAuthTimes(): Promise<ZQSystemAuthTimes[]> {
    const reply = asReply(
      await new ZqFlutterCore().fetchSystemAuthTimes({}),
      'privacy.fetchSystemAuthTimes',
    );
    const system = expectList(
      ZQResult.dataKey(reply, 'system'),
      'privacy.fetchSystemAuthTimes "system"',
    );
    return system.map((item) => {
      const entry = expectMap(item, 'privacy.fetchSystemAuthTimes entry');
      const code = expectString(entry.get('type'), 'privacy.fetchSystemAuthTimes "type"');
      return { type: zqPrivacyStrigToType(code), count: entry.get('count') };
    });
  }

  /** The personal information the app collects, one map per item. */
  static async fetchPersonInfo(): Promise<CodecValue[]> {
    const reply = asReply(
      await new ZqFlutterCore().fetchPersonInfo(undefined),
      'privacy.fetchPersonInfo',
    );
    return optional(ZQResult.dataKey(reply, 'items'), expectList, 'privacy "items"') ?? [];
  }
}
