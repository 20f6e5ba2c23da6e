/*
 * Draws the permission list from a page state object and keeps no data of its own. Each row comes
 * from `state.rows`, which pairs a kind with its title and a status key that is put into words
 * here. A tap hands the kind back to the state, which opens that kind's scene page, while the
 * button below leads to the system settings. Fresh statuses arrive through the state's reloads on
 * show and on foreground, which rebuild the rows.
 */
import type { ComponentChild } from 'preact';
import { usePageState } from '../../../../core/navigation/PageState';
import { ZKCommonCell } from '../../../../core/commonui/ZKCommonCell';
import { ZQComonButton } from '../../../../core/commonui/ZQComonButton';
import { zq_localize } from '../../../../core/language/ZqFlutterLanguage';
import { SettingGroup } from '../../shared/SettingGroup';
import { TapArea } from '../../shared/SettingPieces';
import { _SystemAuthPage } from './SystemAuthManagePageState';
import styles from './SystemAuth.module.css';
import { kitColors } from '../../../../core/commonui/tokens';
import { PageFrame } from '../../shared/PageFrame';

/** The system permissions: each kind with its status, and the way to the system settings. */
export function SystemAuthManagePage(): ComponentChild {
  const state = usePageState(() => new _SystemAuthPage(), {});
  return (
    <PageFrame
      page="SystemAuthManagePage"
      backCallBack={() => state.back()}
      title={zq_localize('SystemAuthorityManage')}
    >
      <div class={styles.body}>
        <SettingGroup class={styles.group} items={state.rows} keyOf={(row) => row.kind.name}>
          {(row, radious) => {
            // An empty key, as local network has, becomes undefined, so the label is the bare
            // title without a trailing space.
            const status = row.statusKey ? zq_localize(row.statusKey) : undefined;
            return (
              <TapArea
                label={status ? `${row.title} ${status}` : row.title}
                onTap={() => state.tapRow(row.kind)}
              >
                <ZKCommonCell title={row.title} rightTitle={status} radious={radious} />
              </TapArea>
            );
          }}
        </SettingGroup>
        <div class={styles.settings}>
          {ZQComonButton.customButton(
            kitColors.surface,
            () => state.goSystemSetting(),
            kitColors.text,
            zq_localize('SystemRightSystemSettings'),
          )}
        </div>
      </div>
    </PageFrame>
  );
}
