import type { CodecValue } from '../../core/codec';
import {
  entry,
  expectBoolean,
  expectInteger,
  expectList,
  expectString,
} from '../../core/bridge/check';
import type { ZQSystemAuthTimes } from '../../core/bridge/ZQCorePrivacyAPI';
import { fromZQPrvaicyType, type SystemAuthManageType } from './systemAuth/SystemAuthModel';

/** One row of the summary: a kind and its uses in the recent 30 days. */
export class PermissionHistroyModel {
  constructor(
    readonly type: SystemAuthManageType,
    readonly count: number,
  ) {}

  /** The summary rows; a count that is not an integer makes the whole answer unreadable. */
  static listFrom(entries: readonly ZQSystemAuthTimes[]): PermissionHistroyModel[] {
    return entries.map(
      (e) =>
        new PermissionHistroyModel(
          fromZQPrvaicyType(e.type),
          expectInteger(e.count, 'privacy.fetchSystemAuthTimes "count"'),
        ),
    );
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

  static from(value: CodecValue): PermissonDetailRowModel {
    const text = (key: string) =>
      expectString(entry(value, key), `privacy.fetchSystemAuthDeatil "${key}"`);
    return new PermissonDetailRowModel(
      text('permissionDesc'),
      text('count'),
      text('dateString'),
      text('seconds'),
      text('sceneDesc'),
      expectBoolean(entry(value, 'isEnable'), 'privacy.fetchSystemAuthDeatil "isEnable"'),
      text('timeString'),
    );
  }
}

/** One group of uses; its own date text is checked but not shown. */
export class PermissionDetailSectionModel {
  constructor(readonly rows: PermissonDetailRowModel[]) {}

  static from(value: CodecValue): PermissionDetailSectionModel {
    expectString(entry(value, 'dateString'), 'privacy.fetchSystemAuthDeatil group "dateString"');
    const rows = expectList(
      entry(value, 'infoViewModels'),
      'privacy.fetchSystemAuthDeatil "infoViewModels"',
    );
    return new PermissionDetailSectionModel(rows.map((r) => PermissonDetailRowModel.from(r)));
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
