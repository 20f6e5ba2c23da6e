import type { ComponentChild } from 'preact';
import { useId } from 'preact/hooks';
import { usePageState } from '../../../core/base/PageState';
import type { PageContext } from '../../../core/navigation/context';
import { useGuardedTap } from '../../../core/commonui/tapGuard';
import { ZKCommonCell } from '../../../core/commonui/ZKCommonCell';
import { ZQComonButton } from '../../../core/commonui/ZQComonButton';
import { useSheetName, ZQSheet } from '../../../core/commonui/ZQSheet/ZQSheet';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import { SettingBaseAppBar, usePageTitleId } from '../SettingAppBar';
import { SettingGroup } from '../SettingGroup';
import { pieceStyles, TapArea } from '../SettingPieces';
import {
  _SystemSceneAuthDeatilPage,
  _SystemSceneAuthEnableAlert,
  sceneAccent,
  type SystemSceneAuthDeatilPageProps,
  type SystemSceneAuthEnableAlertProps,
} from './SystemSceneAuthDeatilPageState';
import type { SystemUserAuthModel } from './SystemAuthModel';
import styles from './SystemAuth.module.css';

export type { SystemSceneAuthDeatilPageProps };

/** The scene sheet: what the scene is for, and the switch that allows it. */
export function SystemSceneAuthEnableAlert(
  props: SystemSceneAuthEnableAlertProps & { sheet: PageContext },
): ComponentChild {
  const { sheet, ...widget } = props;
  const state = usePageState<SystemSceneAuthEnableAlertProps, _SystemSceneAuthEnableAlert>(
    () => new _SystemSceneAuthEnableAlert(),
    widget,
  );
  const titleId = useId();
  const name = useSheetName(titleId);
  const toggle = useGuardedTap(() => state.toggle());
  const on = props.scene.enable;
  const allowUse = state.allowUseText;
  return (
    <div class={styles.sheet} ref={name} data-zq-scene-sheet="">
      <h2 id={titleId} class={styles.sceneTitle}>
        {props.scene.desc}
      </h2>
      <p class={styles.sceneExplain}>{props.scene.explain}</p>
      <div class={styles.space} />
      <div class={styles.switchRow}>
        <span class={styles.switchText}>{allowUse}</span>
        <button
          type="button"
          role="switch"
          class={pieceStyles.switch}
          aria-checked={on ? 'true' : 'false'}
          aria-label={allowUse}
          aria-busy={state.waiting ? 'true' : undefined}
          style={{ backgroundColor: on ? sceneAccent() : undefined }}
          onClick={toggle}
        />
      </div>
      <div class={styles.cancel}>
        {ZQComonButton.cancelButton(() => sheet.navigator.pop(), zq_localize('UndoMerge'))}
      </div>
    </div>
  );
}

function Description({ state }: { state: _SystemSceneAuthDeatilPage }): ComponentChild {
  const open = useGuardedTap(() => state.goSystemSetting());
  const { before, after } = state.description;
  return (
    <p class={styles.description}>
      {before}
      <button type="button" class={styles.link} style={{ color: sceneAccent() }} onClick={open}>
        {zq_localize('SystemRightSystemSettings')}
      </button>
      {after}
    </p>
  );
}

/** One permission kind's usage scenes, each allowed or forbidden for the app. */
export function SystemSceneAuthDeatilPage(props: SystemSceneAuthDeatilPageProps): ComponentChild {
  const state = usePageState(() => new _SystemSceneAuthDeatilPage(), props);
  const titleId = usePageTitleId();
  const showEnableAlert = (scene: SystemUserAuthModel) =>
    ZQSheet.zq_showModalBottomSheet(state.context, {
      builder: (sheet) => (
        <SystemSceneAuthEnableAlert
          sheet={sheet}
          scene={scene}
          type={state.type}
          changeCallBack={(enable) => state.sceneChanged(scene, enable)}
        />
      ),
    });
  return (
    <main class={pieceStyles.page} aria-labelledby={titleId} data-page="SystemSceneAuthDeatilPage">
      <SettingBaseAppBar backCallBack={() => state.back()} title={state.title} />
      <div class={styles.body}>
        <div class={styles.detailGroup}>
          <Description state={state} />
          <SettingGroup items={state.scenes} keyOf={(scene, i) => `${i}:${scene.key}`}>
            {(scene, radious) => {
              const key = state.sceneStatusKey(scene);
              const status = key ? zq_localize(key) : undefined;
              return (
                <TapArea
                  label={status ? `${scene.desc} ${status}` : scene.desc}
                  onTap={() => state.tapScene(scene, () => showEnableAlert(scene))}
                >
                  <ZKCommonCell title={scene.desc} rightTitle={status} radious={radious} />
                </TapArea>
              );
            }}
          </SettingGroup>
        </div>
      </div>
    </main>
  );
}
