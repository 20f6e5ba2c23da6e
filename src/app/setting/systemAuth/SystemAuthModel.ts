import { zq_localize } from '../../../core/language/ZqFlutterLanguage';

/**
 * Permission kinds of the permission pages. Members are unique objects, so a page argument
 * can only be one the module itself made.
 */
export class SystemAuthManageType {
  static readonly photo = new SystemAuthManageType('photo');
  static readonly storage = new SystemAuthManageType('storage');
  static readonly camera = new SystemAuthManageType('camera');
  static readonly voice = new SystemAuthManageType('voice');
  static readonly localnetwork = new SystemAuthManageType('localnetwork');
  static readonly bluetooth = new SystemAuthManageType('bluetooth');
  static readonly location = new SystemAuthManageType('location');
  static readonly none = new SystemAuthManageType('none');

  static readonly values: readonly SystemAuthManageType[] = [
    SystemAuthManageType.photo,
    SystemAuthManageType.storage,
    SystemAuthManageType.camera,
    SystemAuthManageType.voice,
    SystemAuthManageType.localnetwork,
    SystemAuthManageType.bluetooth,
    SystemAuthManageType.location,
    SystemAuthManageType.none,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `SystemAuthManageType.${this.name}`;
  }
}

/** A kind's system status. */
export class SystemAuthTypeSatatus {
  static readonly enable = new SystemAuthTypeSatatus('enable');
  static readonly disable = new SystemAuthTypeSatatus('disable');
  static readonly notSupport = new SystemAuthTypeSatatus('notSupport');

  private constructor(readonly name: string) {}

  toString(): string {
    return `SystemAuthTypeSatatus.${this.name}`;
  }
}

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
