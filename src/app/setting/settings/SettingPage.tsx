/*
 * Draws the settings home from data held by the page state. The state lists the items of the
 * running edition's column, and `renderItem` turns each into a component, asking the state again
 * for the texts and icon of a row. Taps go back to the state, which pushes a page or calls the
 * chooser opener passed in from here. That opener stays outside the state, so the state needs no
 * knowledge of the sheet.
 */
import type { ComponentChild } from 'preact';
import { usePageState } from '../../../core/navigation/PageState';
import { AppType } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { ZKCommonCell } from '../../../core/commonui/ZKCommonCell';
import { ZQRadius } from '../../../core/commonui/styles';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import { SaveToLocalSwitch, SaveVisibleLightSwitch, ClearCacheButton } from './SaveControls';
import { SettingCommonBiz } from '../shared/SettingCommonBiz';
import { SepLine } from '../shared/SettingCommonUI';
import {
  _SettingPageState,
  type Corners,
  type HomeItem,
  type SettingPageProps,
} from './SettingPageState';
import { Gap, pieceStyles, pullToZoom, TapArea } from '../shared/SettingPieces';
import type { UnitKind } from './UnitTypes';
import { openUnitChooser } from './openUnitChooser';
import { PageFrame } from '../shared/PageFrame';

export type { SettingPageProps };

export const cornerRadius: Record<Corners, ZQRadius | undefined> = {
  none: undefined,
  top: ZQRadius.top(8),
  bottom: ZQRadius.bottom(8),
  all: ZQRadius.all(8),
};

/** The settings home: the rows of the running edition. */
export function SettingPage(props: SettingPageProps): ComponentChild {
  const state = usePageState(() => new _SettingPageState(), props);
  // The option texts were fixed when the state was built, so `kind` just picks one of two lists
  // here. The returned promise lasts until the sheet has closed and any change has been answered.
  const openChooser = (kind: UnitKind) =>
    openUnitChooser(
      state,
      kind,
      kind === 'temperature' ? state.temperatureUnitTexts : state.distanceUnitTexts,
    );

  // Recursive: a group maps its own items through the same function, so its keys start at 0 again.
  // That is fine, because keys need to be unique among siblings only.
  const renderItem = (item: HomeItem, index: number): ComponentChild => {
    switch (item.kind) {
      case 'sep':
        return <SepLine key={index} />;
      case 'gap':
        return <Gap key={index} />;
      case 'group':
        return (
          <div key={index} class={pieceStyles.group}>
            {item.items.map(renderItem)}
          </div>
        );
      case 'visibleLight':
        return <SaveVisibleLightSwitch key={index} appType={AppType.vx} />;
      case 'saveToLocal':
        return <SaveToLocalSwitch key={index} />;
      case 'clearCache':
        return <ClearCacheButton key={index} />;
      case 'row': {
        // Asked afresh on each render, so a unit read after the first paint shows up as the new
        // right title.
        const row = state.row(item.id);
        const title = zq_localize(row.title);
        return (
          <TapArea key={index} onTap={() => state.tap(item.id, openChooser)}>
            <ZKCommonCell
              title={title}
              subTitle={row.subTitle ? zq_localize(row.subTitle) : undefined}
              leading={row.icon ? SettingCommonBiz.zq_image(row.icon) : undefined}
              rightTitle={row.rightTitle}
              radious={cornerRadius[row.corners]}
            />
          </TapArea>
        );
      }
    }
  };

  return (
    <PageFrame
      page="SettingPage"
      editionBackground
      backCallBack={() => state.back()}
      title={zq_localize('Setting')}
      isBigTitle={state.isVx}
      isWhiteBgImage
      showLeading={state.isOther}
    >
      <div class={pieceStyles.scroll} {...pullToZoom}>
        <div class={pieceStyles.column}>{state.items.map(renderItem)}</div>
      </div>
    </PageFrame>
  );
}
