import { PageState } from '../../../core/navigation/PageState';
import { ZQPlatform } from '../../../core/base/platform';
import type { CodecValue } from '../../../core/codec';
import { ZQCorePrivacyAPI } from '../../../core/bridge/ZQCorePrivacyAPI';
import { reportUncaught, unawaited } from '../../../core/crash/report';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import { replaceFirstPlaceTags } from '../shared/SettingCommonUI';
import type { PersonInfoDetailModel } from './PersonInfoDetailModel';
import {
  detailModelOf,
  hostItems,
  moduleItems,
  PersonInfoExportItemModel,
  PersonInfoType,
} from './PersonInfoModel';

/** The basic rows and the device-function rows, in their order on screen. */
export const basicKinds: readonly PersonInfoType[] = [
  PersonInfoType.name,
  PersonInfoType.phone,
  PersonInfoType.email,
  PersonInfoType.address,
];

export class _PersonInfoCollectPageState extends PageState<object> {
  // The module's own items do not depend on the host, so they are there from the start.
  list: PersonInfoExportItemModel[] = moduleItems();

  override initState(): void {
    unawaited(this.load());
  }

  /** The host's items, then the module's; a malformed or failed answer leaves only the module's. */
  async load(): Promise<void> {
    let entries: CodecValue[] = [];
    try {
      entries = await ZQCorePrivacyAPI.fetchPersonInfo();
    } catch (error) {
      reportUncaught(error);
    }
    const fromHost = hostItems(entries, true) ?? [];
    this.setState(() => (this.list = [...fromHost, ...moduleItems()]));
  }

  get usedKinds(): PersonInfoType[] {
    const kinds: PersonInfoType[] = [
      PersonInfoType.photo,
      PersonInfoType.micor,
      PersonInfoType.camera,
      PersonInfoType.bluetooth,
    ];
    if (ZQPlatform.isAndroid) kinds.push(PersonInfoType.location);
    return kinds;
  }

  /** The first item of `type`; a blank item when the list has none of that kind. */
  modelWithType(type: PersonInfoType): PersonInfoExportItemModel {
    return (
      this.list.find((item) => (item.type ?? PersonInfoType.none) === type) ??
      PersonInfoExportItemModel.blank()
    );
  }

  /** Opens the detail of the row of `type`. */
  open(type: PersonInfoType): Promise<unknown> {
    return this.context.navigator.push('PersonInfoCollectDeatilPage', {
      model: detailModelOf(this.modelWithType(type)),
    });
  }

  back(): void {
    unawaited(this.context.navigator.pop());
  }
}

export type PersonInfoCollectDeatilPageProps = { model: PersonInfoDetailModel };

export class _PersonInfoCollectDeatilPageState extends PageState<PersonInfoCollectDeatilPageProps> {
  /** The title with only the first placeholder filled. */
  get title(): string {
    return replaceFirstPlaceTags(
      zq_localize('PrivacyPersonInfoDetailTitle'),
      this.widget.model.title,
    );
  }

  /** The four blocks: heading key and the model's text. */
  get blocks(): [string, string][] {
    const m = this.widget.model;
    return [
      ['PrivacyPersonInfoDetailContent', m.content],
      ['PrivacyPersonInfoDetailGoal', m.purpose],
      ['PrivacyPersonInfoDetailScene', m.scene],
      ['PrivacyPersonInfoDetailSource', m.source],
    ];
  }

  back(): void {
    unawaited(this.context.navigator.pop());
  }
}
