import { PageState } from '../../../core/navigation/PageState';
import type { ZQRadius } from '../../../core/commonui/styles';
import { ZQCorePrivacyAPI } from '../../../core/bridge/ZQCorePrivacyAPI';
import { reportUncaught, unawaited } from '../../../core/crash/report';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import {
  DetailCellViewModel,
  PermissionDetailSectionModel,
  PermissionHistroyModel,
  type PermissonDetailRowModel,
} from './PermissionHistoryModel';
import { replaceFirstPlaceTags, replacePlaceTag, SettingCommonUI } from '../shared/SettingCommonUI';
import {
  SystemAuthManageType,
  systemAuthName,
  toZQPrvaicyType,
} from './systemAuth/SystemAuthModel';

// Counts read the same in every language: "#,##0" as in en_US.
// Made on first use, not while the page's module loads.
let countFormat: Intl.NumberFormat | undefined;
const formatCount = (count: number) =>
  (countFormat ??= new Intl.NumberFormat('en-US', {
    maximumFractionDigits: 0,
    useGrouping: true,
  })).format(count);

/** A kind's display name; the empty text for a kind without one. */
export const authTypeName = systemAuthName;

export class _PermissionHistoryPageState extends PageState<object> {
  list: PermissionHistroyModel[] = [];

  override initState(): void {
    unawaited(this.initData());
  }

  /** The counts in the host's order; an unreadable answer leaves the list empty. */
  async initData(): Promise<void> {
    let list: PermissionHistroyModel[];
    try {
      list = PermissionHistroyModel.listFrom(await ZQCorePrivacyAPI.fetchSystemAuthTimes());
    } catch (error) {
      reportUncaught(error);
      return;
    }
    this.setState(() => (this.list = list));
  }

  /** "PermisionVisited" with the count as "#,##0". */
  sumSubTitlt(count: number): string {
    return replacePlaceTag(zq_localize('PermisionVisited'), formatCount(count));
  }

  /** A row of an unknown kind has no detail the host could answer. */
  canOpen(model: PermissionHistroyModel): boolean {
    return model.type !== SystemAuthManageType.none;
  }

  open(model: PermissionHistroyModel): Promise<unknown> {
    if (!this.canOpen(model)) return Promise.resolve();
    return this.context.navigator.push('PermissionDetailHistoryPage', { type: model.type });
  }

  goSystemSetting(): Promise<unknown> {
    return ZQCorePrivacyAPI.goSystemSetting();
  }

  back(): void {
    unawaited(this.context.navigator.pop());
  }
}

export type PermissionDetailHistoryPageProps = { type: SystemAuthManageType };

export class _PermissionDetailHistoryPageState extends PageState<PermissionDetailHistoryPageProps> {
  list: DetailCellViewModel[] = [];
  isEmpty = false;

  override initState(): void {
    unawaited(this.initData());
  }

  /** The groups flattened; a malformed answer changes nothing, an empty one shows the empty state. */
  async initData(): Promise<void> {
    let list: DetailCellViewModel[];
    try {
      const groups = await ZQCorePrivacyAPI.fetchSystemAuthDeatil(
        toZQPrvaicyType(this.widget.type),
      );
      list = DetailCellViewModel.flatten(
        groups.map((g, i) => PermissionDetailSectionModel.from(g, i)),
      );
    } catch (error) {
      reportUncaught(error);
      return;
    }
    this.setState(() => {
      this.list = list;
      this.isEmpty = list.length === 0;
    });
  }

  /** The kind's name and the history text, with no space between. */
  get title(): string {
    return `${authTypeName(this.widget.type)}${zq_localize('PermissionVisitedHistory')}`;
  }

  rowTitle(row: PermissonDetailRowModel): string {
    return `${row.sceneDesc} ${replacePlaceTag(zq_localize('PermisionUse'), row.permissionDesc)}`;
  }

  rowSubTitle(row: PermissonDetailRowModel): string {
    if (!row.isEnable) return replaceFirstPlaceTags(zq_localize('PermissionReject'), row.count);
    if (row.seconds !== '0') {
      return replaceFirstPlaceTags(
        zq_localize('PermisionAllowWithSeconds'),
        row.count,
        row.seconds,
      );
    }
    return replaceFirstPlaceTags(zq_localize('PermisionAllow'), row.count);
  }

  rowDate(row: PermissonDetailRowModel): string {
    return `${row.dateString} ${row.timeString}`;
  }

  corners(item: DetailCellViewModel): ZQRadius | undefined {
    if (item.isFirst && item.isLast) return SettingCommonUI.allRadius;
    if (item.isFirst) return SettingCommonUI.topRadius;
    if (item.isLast) return SettingCommonUI.bottomRadius;
    return undefined;
  }

  goSystemSetting(): Promise<unknown> {
    return ZQCorePrivacyAPI.goSystemSetting();
  }

  back(): void {
    unawaited(this.context.navigator.pop());
  }
}
