/** The permission kinds and statuses, apart from the pages, so the route table stays light. */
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
