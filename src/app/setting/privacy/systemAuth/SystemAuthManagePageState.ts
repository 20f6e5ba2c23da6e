import { PageState } from '../../../../core/navigation/PageState';
import { ZQPlatform } from '../../../../core/base/platform';
import { ZQCorePrivacyAPI } from '../../../../core/bridge/ZQCorePrivacyAPI';
import { unawaited } from '../../../../core/crash/report';
import {
  initialStatusMap,
  loadSystemStatuses,
  systemAuthKinds,
  systemAuthName,
  SystemAuthTypeSatatus,
  type SystemAuthManageType,
  type SystemAuthStatusMap,
} from './SystemAuthModel';

/** The right text of a status: granted, off, or none. */
export function getStatus(status: SystemAuthTypeSatatus): string {
  if (status === SystemAuthTypeSatatus.enable) return 'SystemRightAuthed';
  if (status === SystemAuthTypeSatatus.disable) return 'SystemRightSetting';
  return '';
}

export type SystemAuthRow = {
  kind: SystemAuthManageType;
  /** The kind's display name. */
  title: string;
  /** The status's localisation key, empty for none. */
  statusKey: string;
};

/** The system permissions: one row per kind of the host's system, reloaded on every show. */
export class _SystemAuthPage extends PageState<object> {
  readonly isAndroid = ZQPlatform.isAndroid;
  readonly kinds: readonly SystemAuthManageType[] = systemAuthKinds(this.isAndroid);
  statusMap: SystemAuthStatusMap = initialStatusMap();

  override initState(): void {
    console.info('SystemAuthManage - initState');
  }

  override didChangeDependencies(): void {
    this.observePageVisibility({
      onPageShow: () => {
        console.info('SystemAuthManage - onPageShow');
        unawaited(this.initData());
      },
      onForeground: () => {
        console.info('SystemAuthManage - onForeground');
        unawaited(this.initData());
      },
    });
  }

  /** Asks the host for the statuses; no reply leaves them as they were. */
  async initData(): Promise<void> {
    const next = await loadSystemStatuses(this.statusMap, this.isAndroid);
    if (next) this.setState(() => (this.statusMap = next));
  }

  statusOf(kind: SystemAuthManageType): SystemAuthTypeSatatus {
    return this.statusMap.get(kind) ?? SystemAuthTypeSatatus.notSupport;
  }

  get rows(): SystemAuthRow[] {
    return this.kinds.map((kind) => ({
      kind,
      title: systemAuthName(kind),
      statusKey: getStatus(this.statusOf(kind)),
    }));
  }

  /** Opens the kind's scenes on this stack, with the status the row shows. */
  tapRow(kind: SystemAuthManageType): void {
    unawaited(
      this.context.navigator.push('SystemSceneAuthDeatilPage', {
        type: kind,
        status: this.statusOf(kind),
      }),
    );
  }

  async goSystemSetting(): Promise<void> {
    await ZQCorePrivacyAPI.goSystemSetting();
  }

  back(): void {
    unawaited(this.context.navigator.pop());
  }
}
