import type { CodecValue } from '../../../core/codec';
import { privacyOperations, readEntry, type shapes, type TypeOf } from '../../../core/contract';
import type { ZQSystemAuthTimes } from '../../../core/bridge/ZQCorePrivacyAPI';
import { fromZQPrvaicyType, type SystemAuthManageType } from './systemAuth/SystemAuthModel';

type PermissionUse = TypeOf<typeof shapes.PermissionUse>;
type PermissionUseDay = TypeOf<typeof shapes.PermissionUseDay>;
type PermissionUseCount = TypeOf<typeof shapes.PermissionUseCount>;

/** One row of the summary: a kind and its uses in the recent 30 days. */
export class PermissionHistroyModel {
  constructor(
    readonly type: SystemAuthManageType,
    readonly count: number,
  ) {}

  /** The summary rows; a count that is not an integer makes the whole answer unreadable. */
  static listFrom(entries: readonly ZQSystemAuthTimes[]): PermissionHistroyModel[] {
    return entries.map((e, i) => {
      const { count } = readEntry<PermissionUseCount>(
        privacyOperations.fetchSystemAuthTimes,
        'system',
        { type: e.type, count: e.count },
        i,
      );
      return new PermissionHistroyModel(fromZQPrvaicyType(e.type), count);
    });
  }
}

/** One recorded use, texts as the host formatted them. */
export class PermissonDetailRowModel {
  constructor(
    readonly permissionDesc: string,
    readonly count: string,
    readonly dateString: string,
    readonly seconds: string,
    readonly sceneDesc: string,
    readonly isEnable: boolean,
    readonly timeString: string,
  ) {}

  static from(use: PermissionUse): PermissonDetailRowModel {
    return new PermissonDetailRowModel(
      use.permissionDesc,
      use.count,
      use.dateString,
      use.seconds,
      use.sceneDesc,
      use.isEnable,
      use.timeString,
    );
  }
}

/** One group of uses; its own date text is checked but not shown. */
export class PermissionDetailSectionModel {
  constructor(readonly rows: PermissonDetailRowModel[]) {}

  /** The group of a host entry, every field read through the contract (a type error if off). */
  static from(value: CodecValue, index?: number): PermissionDetailSectionModel {
    const day = readEntry<PermissionUseDay>(
      privacyOperations.fetchSystemAuthDeatil,
      'detail',
      value,
      index,
    );
    return new PermissionDetailSectionModel(
      day.infoViewModels.map((use) => PermissonDetailRowModel.from(use)),
    );
  }
}

/** One item of the detail page's flat list: a row, or the gap after a group. */
export class DetailCellViewModel {
  constructor(
    readonly isFirst: boolean,
    readonly isLast: boolean,
    readonly isGap: boolean,
    readonly row: PermissonDetailRowModel,
  ) {}

  /** Each group's rows with their first/last flags, then a gap; empty groups add nothing. */
  static flatten(sections: readonly PermissionDetailSectionModel[]): DetailCellViewModel[] {
    const items: DetailCellViewModel[] = [];
    for (const { rows } of sections) {
      rows.forEach((row, i) => {
        items.push(new DetailCellViewModel(i === 0, i === rows.length - 1, false, row));
      });
      const last = rows[rows.length - 1];
      if (last) items.push(new DetailCellViewModel(false, true, true, last));
    }
    return items;
  }
}
