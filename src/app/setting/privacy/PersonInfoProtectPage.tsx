/*
 * Draws a framed page with one group of tappable rows, and leaves the number of rows, their titles
 * and their actions to the state object. The row index is the link between the two: the same
 * number goes to title, pressable and tap, so those three must agree on the order. The component
 * holds no list of its own.
 */
import { Fragment, type ComponentChild } from 'preact';
import { usePageState } from '../../../core/navigation/PageState';
import { ZKCommonCell } from '../../../core/commonui/ZKCommonCell';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import { _PersonInfoProtectPageState } from './PersonInfoExportPageState';
import { PageFrame } from '../shared/PageFrame';
import { personInfoStyles as styles } from './PersonInfoPieces';
import { SepLine, SettingCommonUI } from '../shared/SettingCommonUI';
import { TapArea } from '../shared/SettingPieces';

/** The host's privacy documents and the entry to the export of the user's information. */
export function PersonInfoProtectPage(): ComponentChild {
  const state = usePageState(() => new _PersonInfoProtectPageState(), {});
  // Turns the count into indexes: a rowCount of 4 gives 0, 1, 2, 3, with separators before 1, 2
  // and 3 and the bottom radius on 3.
  const rows = Array.from({ length: state.rowCount }, (_, row) => row);
  return (
    <PageFrame
      page="PersonInfoProtectPage"
      title={zq_localize('PrivacyProtect')}
      backCallBack={() => state.back()}
    >
      <div class={styles.fixed}>
        <div class={styles.group} role="group">
          {rows.map((row) => (
            <Fragment key={row}>
              {row > 0 && <SepLine />}
              <TapArea
                label={state.title(row)}
                press={state.pressable(row)}
                onTap={() => state.tap(row)}
              >
                <ZKCommonCell
                  title={state.title(row)}
                  radious={row === rows.length - 1 ? SettingCommonUI.bottomRadius : undefined}
                />
              </TapArea>
            </Fragment>
          ))}
        </div>
      </div>
    </PageFrame>
  );
}
