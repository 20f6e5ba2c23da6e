import { Component, Fragment, type ComponentChild } from 'preact';
import { useCallback, useId } from 'preact/hooks';
import { usePageState } from '../../../../core/navigation/PageState';
import type { PageContext } from '../../../../core/navigation/context';
import { useGuardedTap } from '../../../../core/commonui/tapGuard';
import { ZKCommonCell } from '../../../../core/commonui/ZKCommonCell';
import { ZQComonButton } from '../../../../core/commonui/ZQComonButton';
import { useSheetName, ZQSheet } from '../../../../core/commonui/ZQSheet/ZQSheet';
import { zq_localize } from '../../../../core/language/ZqFlutterLanguage';
import { SepLine } from '../../shared/SettingCommonUI';
import { groupRadius } from '../../shared/SettingGroup';
import { pieceStyles, TapArea } from '../../shared/SettingPieces';
import {
  _SystemSceneAuthDeatilPage,
  _SystemSceneAuthEnableAlert,
  type SystemSceneAuthDeatilPageProps,
  type SystemSceneAuthEnableAlertProps,
} from './SystemSceneAuthDeatilPageState';
import type { ZQRadius } from '../../../../core/commonui/styles';
import type { SystemUserAuthModel } from './SystemAuthModel';
import styles from './SystemAuth.module.css';
import { editionColors, resolvedColor } from '../../../themes/editionTheme';
import { PageFrame } from '../../shared/PageFrame';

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
          // The switch eases from its inline colour, so that holds the colour itself.
          style={{ backgroundColor: on ? resolvedColor(editionColors.sceneAccent) : undefined }}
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
      <button
        type="button"
        class={styles.link}
        style={{ color: editionColors.sceneAccent }}
        onClick={open}
      >
        {zq_localize('SystemRightSystemSettings')}
      </button>
      {after}
    </p>
  );
}

type SceneRowProps = {
  scene: SystemUserAuthModel;
  enable: boolean;
  status: string | undefined;
  radious: ZQRadius | undefined;
  onTap: (scene: SystemUserAuthModel) => unknown;
};

/**
 * One scene's row. The scene is changed in place, so its flag comes as a prop of its own: a
 * rebuild of the page (a tap, a sheet, an answer) then redraws only the rows that changed,
 * not every row of a long list.
 */
class SceneRow extends Component<SceneRowProps> {
  override shouldComponentUpdate(next: SceneRowProps): boolean {
    const now = this.props;
    return (
      next.scene !== now.scene ||
      next.enable !== now.enable ||
      next.status !== now.status ||
      next.radious !== now.radious ||
      next.onTap !== now.onTap
    );
  }

  override render(): ComponentChild {
    const { scene, status } = this.props;
    return (
      <TapArea
        label={status ? `${scene.desc} ${status}` : scene.desc}
        onTap={() => this.props.onTap(scene)}
      >
        <ZKCommonCell title={scene.desc} rightTitle={status} radious={this.props.radious} />
      </TapArea>
    );
  }
}

/**
 * Rows in blocks of this many. The browser skips a block off screen as a whole (its style,
 * layout, paint and hit testing), so a list of thousands costs about as much as its blocks.
 */
const SCENE_BLOCK = 50;

function SceneList(props: {
  state: _SystemSceneAuthDeatilPage;
  onTap: (scene: SystemUserAuthModel) => unknown;
}): ComponentChild {
  const { state } = props;
  const scenes = state.scenes;
  const blocks: ComponentChild[] = [];
  for (let start = 0; start < scenes.length; start += SCENE_BLOCK) {
    const rows: ComponentChild[] = [];
    const end = Math.min(start + SCENE_BLOCK, scenes.length);
    for (let i = start; i < end; i++) {
      const scene = scenes[i]!;
      const key = state.sceneStatusKey(scene);
      rows.push(
        <Fragment key={`${i}:${scene.key}`}>
          {i > start && <SepLine />}
          <SceneRow
            scene={scene}
            enable={scene.enable}
            status={key ? zq_localize(key) : undefined}
            radious={groupRadius(i, scenes.length)}
            onTap={props.onTap}
          />
        </Fragment>,
      );
    }
    blocks.push(
      <Fragment key={start}>
        {/* Between blocks, outside them: a block clips what it draws. */}
        {start > 0 && <SepLine />}
        <div
          class={styles.sceneBlock}
          role="none"
          style={{ '--zq-scene-rows': String(end - start) }}
        >
          {rows}
        </div>
      </Fragment>,
    );
  }
  return <div role="group">{blocks}</div>;
}

/** One permission kind's usage scenes, each allowed or forbidden for the app. */
export function SystemSceneAuthDeatilPage(props: SystemSceneAuthDeatilPageProps): ComponentChild {
  const state = usePageState(() => new _SystemSceneAuthDeatilPage(), props);
  // One handler for every row, so that rows that did not change are not redrawn.
  const tapScene = useCallback(
    (scene: SystemUserAuthModel) =>
      state.tapScene(scene, () =>
        ZQSheet.zq_showModalBottomSheet(state.context, {
          builder: (sheet) => (
            <SystemSceneAuthEnableAlert
              sheet={sheet}
              scene={scene}
              type={state.type}
              changeCallBack={(enable) => state.sceneChanged(scene, enable)}
            />
          ),
        }),
      ),
    [state],
  );
  return (
    <PageFrame
      page="SystemSceneAuthDeatilPage"
      backCallBack={() => state.back()}
      title={state.title}
    >
      <div class={styles.body}>
        <div class={styles.detailGroup}>
          <Description state={state} />
          <SceneList state={state} onTap={tapScene} />
        </div>
      </div>
    </PageFrame>
  );
}
