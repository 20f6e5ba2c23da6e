import type { CodecValue } from '../../../../core/codec';
import {
  ZQCorePrivacyAPI,
  zqPrivacyStrigToType,
  type ZQPrvaicyType,
} from '../../../../core/bridge/ZQCorePrivacyAPI';
import {
  ContractError,
  privacyOperations,
  readEntry,
  type shapes,
  type TypeOf,
} from '../../../../core/contract';
import { zq_localize } from '../../../../core/language/ZqFlutterLanguage';

type SceneSwitch = TypeOf<typeof shapes.SceneSwitch>;

export { SystemAuthManageType, SystemAuthTypeSatatus } from './SystemAuthTypes';
import { SystemAuthManageType, SystemAuthTypeSatatus } from './SystemAuthTypes';

let typeMap: ReadonlyMap<SystemAuthManageType, string> | undefined;

/** Display names of the permission kinds. */
export class SystemAuthModel {
  /** Looked up in the texts of the moment of first use and kept; `none` has no name. */
  static get SystemAuthTypeMap(): ReadonlyMap<SystemAuthManageType, string> {
    return (typeMap ??= new Map([
      [SystemAuthManageType.storage, zq_localize('SystemRightStorage')],
      [SystemAuthManageType.photo, zq_localize('PrivacyPersonInfoAlbum')],
      [SystemAuthManageType.voice, zq_localize('SystemRightMicrophone')],
      [SystemAuthManageType.camera, zq_localize('SystemRightCamera')],
      [SystemAuthManageType.localnetwork, zq_localize('SystemRightLocalNetwork')],
      [SystemAuthManageType.bluetooth, zq_localize('BlueTooth')],
      [SystemAuthManageType.location, zq_localize('LocationInfo')],
    ]));
  }

  /** For tests: the next use looks the names up again. */
  static resetForTest(): void {
    typeMap = undefined;
  }
}

/** The wire kind of a page kind: same member name, `none` to `none`. */
export function toZQPrvaicyType(kind: SystemAuthManageType): ZQPrvaicyType {
  return zqPrivacyStrigToType(kind.name);
}

/** The page kind of a wire kind: same member name, anything else `none`. */
export function fromZQPrvaicyType(kind: ZQPrvaicyType): SystemAuthManageType {
  return SystemAuthManageType.values.find((k) => k.name === kind) ?? SystemAuthManageType.none;
}

/** A kind's display name; the empty text for a kind without one. */
export function systemAuthName(kind: SystemAuthManageType): string {
  return SystemAuthModel.SystemAuthTypeMap.get(kind) ?? '';
}

/** One usage scene of a kind, as the host lists it; the switch changes `enable` in place. */
export class SystemUserAuthModel {
  constructor(
    readonly key: string,
    readonly desc: string,
    readonly explain: string,
    public enable: boolean,
  ) {}

  /** The scene of one host entry, or undefined when a field is missing or of another type. */
  static fromHost(entry: CodecValue): SystemUserAuthModel | undefined {
    let scene: SceneSwitch;
    try {
      scene = readEntry<SceneSwitch>(privacyOperations.privacyEnable, 'detail', entry);
    } catch (error) {
      if (error instanceof ContractError) return undefined;
      throw error;
    }
    return new SystemUserAuthModel(scene.key, scene.desc, scene.explain, scene.enable);
  }

  /** The scenes of a host list in its order, or undefined when any entry is malformed. */
  static listFromHost(entries: readonly CodecValue[]): SystemUserAuthModel[] | undefined {
    const scenes: SystemUserAuthModel[] = [];
    for (const entry of entries) {
      const scene = SystemUserAuthModel.fromHost(entry);
      if (!scene) return undefined;
      scenes.push(scene);
    }
    return scenes;
  }
}

export type SystemAuthStatusMap = Map<SystemAuthManageType, SystemAuthTypeSatatus>;

/** The kinds the permission list shows, fixed by the host's system. */
export function systemAuthKinds(isAndroid: boolean): SystemAuthManageType[] {
  const T = SystemAuthManageType;
  return isAndroid
    ? [T.storage, T.camera, T.voice, T.bluetooth, T.location]
    : [T.photo, T.camera, T.voice, T.bluetooth, T.location, T.localnetwork];
}

/** The kinds whose system status is asked for; local network never is. */
export function systemAuthRequestKinds(isAndroid: boolean): SystemAuthManageType[] {
  const T = SystemAuthManageType;
  return [isAndroid ? T.storage : T.photo, T.camera, T.voice, T.bluetooth, T.location];
}

/** Before any answer: every kind off, local network without a status. */
export function initialStatusMap(): SystemAuthStatusMap {
  const T = SystemAuthManageType;
  const map: SystemAuthStatusMap = new Map();
  for (const kind of [T.storage, T.photo, T.camera, T.voice, T.bluetooth, T.location])
    map.set(kind, SystemAuthTypeSatatus.disable);
  map.set(T.localnetwork, SystemAuthTypeSatatus.notSupport);
  return map;
}

/**
 * Asks the host for the system statuses and answers the updated copy of `current`, or
 * undefined when the host gave no reply (the statuses stay as they were). Only true grants a
 * kind; a kind asked for but missing counts as off; local network never has a status.
 */
export async function loadSystemStatuses(
  current: ReadonlyMap<SystemAuthManageType, SystemAuthTypeSatatus>,
  isAndroid: boolean,
): Promise<SystemAuthStatusMap | undefined> {
  const asked = systemAuthRequestKinds(isAndroid);
  const answer = await ZQCorePrivacyAPI.sysyemAuthEnable(asked.map(toZQPrvaicyType));
  if (answer === undefined) return undefined;
  const next: SystemAuthStatusMap = new Map(current);
  const kinds = new Set([...asked, ...[...answer.keys()].map(fromZQPrvaicyType)]);
  for (const kind of kinds) {
    if (kind === SystemAuthManageType.none) continue;
    const granted = answer.get(toZQPrvaicyType(kind)) === true;
    next.set(kind, granted ? SystemAuthTypeSatatus.enable : SystemAuthTypeSatatus.disable);
  }
  next.set(SystemAuthManageType.localnetwork, SystemAuthTypeSatatus.notSupport);
  return next;
}
