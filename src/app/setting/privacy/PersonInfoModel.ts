import { ZQPlatform } from '../../../core/base/platform';
import type { CodecValue } from '../../../core/codec';
import {
  ContractError,
  privacyOperations,
  readEntry,
  type shapes,
  type TypeOf,
} from '../../../core/contract';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import { PersonInfoDetailModel } from './PersonInfoDetailModel';

type PersonInfoItem = TypeOf<typeof shapes.PersonInfoItem>;

/** The kinds of personal information; `none` for an item of no known kind. */
export const PersonInfoType = {
  name: 'name',
  phone: 'phone',
  email: 'email',
  address: 'address',
  photo: 'photo',
  micor: 'micor',
  camera: 'camera',
  bluetooth: 'bluetooth',
  location: 'location',
  none: 'none',
} as const;
export type PersonInfoType = (typeof PersonInfoType)[keyof typeof PersonInfoType];

// A Map, so that keys such as "toString" or "__proto__" find nothing.
const hostKinds: ReadonlyMap<string, PersonInfoType> = new Map([
  ['name', PersonInfoType.name],
  ['phone', PersonInfoType.phone],
  ['email', PersonInfoType.email],
  ['address', PersonInfoType.address],
]);

export const PersonInfoModel = {
  /** The kind of a host entry's key; the device-function kinds never come from the host. */
  stringToType(key: string): PersonInfoType {
    return hostKinds.get(key) ?? PersonInfoType.none;
  },
};

/** One item of personal information; an absent kind counts as `none`. */
export class PersonInfoExportItemModel {
  constructor(
    readonly type: PersonInfoType | undefined,
    readonly title: string,
    readonly value: string,
  ) {}

  static blank(): PersonInfoExportItemModel {
    return new PersonInfoExportItemModel(undefined, '', '');
  }
}

/**
 * The host's entries as items, in order; null when any entry lacks a text "title" or "value"
 * (or, with `withKey`, "key"), so a malformed answer is dropped whole.
 */
export function hostItems(
  entries: readonly CodecValue[],
  withKey: boolean,
): PersonInfoExportItemModel[] | null {
  const items: PersonInfoExportItemModel[] = [];
  for (const entry of entries) {
    let item: PersonInfoItem;
    try {
      // Without `withKey` the key is not read at all, whatever it holds.
      const read = withKey || !(entry instanceof Map) ? entry : new Map(entry).set('key', '');
      item = readEntry<PersonInfoItem>(privacyOperations.fetchPersonInfo, 'items', read);
    } catch (error) {
      if (error instanceof ContractError) return null;
      throw error;
    }
    items.push(
      new PersonInfoExportItemModel(
        withKey ? PersonInfoModel.stringToType(item.key) : undefined,
        item.title,
        item.value,
      ),
    );
  }
  return items;
}

// Texts the module words itself; they are shown as they stand in every language.
const cameraContent =
  '在获取您的授权后，在您进行扫描设备二维码添加设备或使用手机模组可见光预览时，我们会收集您的相机信息作为信息的一部分。';
const bluetoothContent =
  '在获取您的授权后，在您进行蓝牙广播搜索设备时，我们会收集您的蓝牙信息作为信息的一部分';
const locationContent =
  '在获取您的授权后，在您进行蓝牙广播搜索设备或自动重连设备时，我们会收集您的位置信息作为信息的一部分';
const bluetoothScene = '用于蓝牙广播搜索添加设备';
const locationScene = '用于蓝牙广播搜索添加设备和自动重连设备';

/** The device-function items the module lists after the host's, location on Android only. */
export function moduleItems(): PersonInfoExportItemModel[] {
  const items = [
    new PersonInfoExportItemModel(
      PersonInfoType.photo,
      zq_localize('PrivacyPersonInfoAlbum'),
      zq_localize('PrivacyPersonInfoDetailContentAlbum'),
    ),
    new PersonInfoExportItemModel(
      PersonInfoType.micor,
      zq_localize('SystemRightMicrophone'),
      zq_localize('PrivacyPersonInfoDetailContentMicrophone'),
    ),
    new PersonInfoExportItemModel(
      PersonInfoType.camera,
      zq_localize('SystemRightCamera'),
      cameraContent,
    ),
    new PersonInfoExportItemModel(
      PersonInfoType.bluetooth,
      zq_localize('BlueTooth'),
      bluetoothContent,
    ),
  ];
  if (ZQPlatform.isAndroid) {
    items.push(
      new PersonInfoExportItemModel(
        PersonInfoType.location,
        zq_localize('LocationInfo'),
        locationContent,
      ),
    );
  }
  return items;
}

/** Where an item of `type` is used. */
export function sceneDesc(type: PersonInfoType | undefined): string {
  switch (type ?? PersonInfoType.none) {
    case PersonInfoType.name:
    case PersonInfoType.phone:
    case PersonInfoType.email:
    case PersonInfoType.address:
      return zq_localize('PrivacyPersonInfoDetailSceneContent');
    case PersonInfoType.photo:
      return zq_localize('PrivacyPersonInfoDetailGoalContentAlbum');
    case PersonInfoType.micor:
      return zq_localize('PrivacyPersonInfoDetailGoalContentMicrophone');
    case PersonInfoType.camera:
      return ZQPlatform.isAndroid
        ? '用于扫描二维码添加设备和可见光预览使用'
        : '用于扫描二维码添加设备使用';
    case PersonInfoType.bluetooth:
      return bluetoothScene;
    case PersonInfoType.location:
      return locationScene;
    default:
      return '';
  }
}

/** What an item of `type` is used for; the device functions share their scene text. */
export function purposeDesc(type: PersonInfoType | undefined): string {
  switch (type ?? PersonInfoType.none) {
    case PersonInfoType.name:
    case PersonInfoType.phone:
    case PersonInfoType.email:
    case PersonInfoType.address:
      return zq_localize('PrivacyPersonInfoDetailGoalContent');
    default:
      return sceneDesc(type);
  }
}

/** The detail page's content for `item`. */
export function detailModelOf(item: PersonInfoExportItemModel): PersonInfoDetailModel {
  return new PersonInfoDetailModel(
    item.title,
    item.value,
    purposeDesc(item.type),
    sceneDesc(item.type),
    zq_localize('PrivacyPersonInfoDetailSourceDirect'),
  );
}
