/*
 * Draws the three saving controls of the general settings: two switches and the button that clears
 * the cache. Each creates its own page state, so it loads and changes its value without involving
 * the page around it. The components hold no values themselves; they draw what the state has and
 * pass taps back to it.
 */
import type { ComponentChild } from 'preact';
import { useId } from 'preact/hooks';
import { usePageState } from '../../../core/navigation/PageState';
import { drawnTextScale } from '../../../core/base/display';
import { measureTextWidth, moduleFont } from '../../../core/base/measureText';
import { GradientTextButton } from '../../../core/commonui/GradientTextButton';
import { ZKCommonCell } from '../../../core/commonui/ZKCommonCell';
import { ZQEdgeInsets, ZQGradient } from '../../../core/commonui/styles';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import {
  _ClearCacheButtonState,
  _SaveToLocalSwitchState,
  _SaveVisibleLightSwitchState,
  type SaveVisibleLightSwitchProps,
} from './SaveControlsState';
import { SettingCommonUI } from '../shared/SettingCommonUI';
import { SettingSwitch } from '../shared/SettingPieces';
import styles from './SaveControls.module.css';
import { kitColors } from '../../../core/commonui/tokens';
import { editionColors } from '../../themes/editionTheme';

/** Whether the camera also saves the visible-light picture. */
export function SaveVisibleLightSwitch(props: SaveVisibleLightSwitchProps): ComponentChild {
  // The props go to the state along with the factory, because its description depends on the
  // edition they carry.
  const state = usePageState(() => new _SaveVisibleLightSwitchState(), props);
  const title = zq_localize('SaveVisibleLight');
  // One id joins the description in the cell to the switch, so assistive technology can read the
  // explanation together with the control. It is generated, which keeps it unique when several
  // switches are on the page.
  const descriptionId = useId();
  return (
    <ZKCommonCell
      title={title}
      subTitle={state.description}
      subTitleId={descriptionId}
      rightTitleLines={10}
      radious={SettingCommonUI.allRadius}
      trailing={
        <SettingSwitch
          on={state.isOn}
          label={title}
          describedBy={descriptionId}
          onToggle={() => state.toggle()}
        />
      }
    />
  );
}

/** Whether pictures and videos go to the phone's album by themselves. */
export function SaveToLocalSwitch(): ComponentChild {
  const state = usePageState(() => new _SaveToLocalSwitchState(), {});
  const title = zq_localize('SavePicAndVideoToPhoneAlbum');
  const descriptionId = useId();
  // The position comes from the state and the tap only asks for a toggle, so the value changes
  // once the permission and the host allow it, not at the tap.
  return (
    <ZKCommonCell
      title={title}
      subTitle={zq_localize('SavePicAndVideoToPhoneAlbumTip')}
      subTitleId={descriptionId}
      radious={SettingCommonUI.allRadius}
      trailing={
        <SettingSwitch
          on={state.isOn}
          label={title}
          describedBy={descriptionId}
          onToggle={() => state.toggle()}
        />
      }
    />
  );
}

/** Shows the cache size and clears it. */
export function ClearCacheButton(): ComponentChild {
  const state = usePageState(() => new _ClearCacheButtonState(), {});
  // Read once, so the text that is measured is also the text that is drawn.
  const label = state.label;
  // Measured at the size drawn; the list's width caps it, and a longer label wraps inside.
  const width = _ClearCacheButtonState.buttonWidth(
    measureTextWidth(label, moduleFont(16 * drawnTextScale(), 500)),
  );
  // The label contains the cache size, so the width is worked out again on each render and the
  // button may change size when the real figure replaces the starting one.
  return (
    <div class={styles.clear}>
      <div class={styles.clearButton} style={{ width: `${width}px` }}>
        <GradientTextButton
          title={label}
          textStyle={{ color: kitColors.text, fontSize: 17 }}
          gradient={ZQGradient.flat(editionColors.clearCacheFill)}
          onTap={() => state.clear()}
          radius={22}
          // Only a label that fills the capped width reaches it: it then keeps off the round ends.
          padding={ZQEdgeInsets.symmetric({ horizontal: 22 })}
        />
      </div>
    </div>
  );
}
