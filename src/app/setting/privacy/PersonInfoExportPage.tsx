/*
 * Lists the host's personal information and saves that list as a picture in the album. The button
 * opens a confirmation sheet; confirming closes the sheet and runs the state's `exportConfirmed`,
 * which asks for permission and then draws and saves. The drawing needs the rendered element, so
 * the component lends the state a `drawPicture` function that reads it through a ref.
 */
import type { ComponentChild } from 'preact';
import { useRef } from 'preact/hooks';
import { usePageState } from '../../../core/navigation/PageState';
import { ZKCommonCell } from '../../../core/commonui/ZKCommonCell';
import { ZQComonButton } from '../../../core/commonui/ZQComonButton';
import { SheetFrame, ZQSheet } from '../../../core/commonui/ZQSheet/ZQSheet';
import { unawaited } from '../../../core/crash/report';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import type { PageContext } from '../../../core/navigation/context';
import { _PersonInfoExportPageState } from './PersonInfoExportPageState';
import { PageFrame } from '../shared/PageFrame';
import { personInfoStyles as styles } from './PersonInfoPieces';
import { drawBoxPicture } from './personInfoPicture';
import { SepLine, SettingCommonUI } from '../shared/SettingCommonUI';
import { kitColors } from '../../../core/commonui/tokens';

/** The confirmation sheet. */
function ExportSheet(props: { sheet: PageContext; onExport: () => Promise<void> }): ComponentChild {
  // Ties the panel's accessible name to the heading below. The id is a constant, so it is unique
  // only while a single export sheet is in the document.
  const titleId = 'zq-export-sheet-title';
  return (
    <SheetFrame>
      <div class={styles.sheetPanel} role="group" aria-labelledby={titleId}>
        <h2 id={titleId} class={styles.sheetTitle}>
          {zq_localize('ZTInfoExport')}
        </h2>
        <p class={styles.sheetText}>{zq_localize('ZTWillGenerationInfoPicAndSaveToAlbum')}</p>
        <div class={styles.sheetButtons}>
          {ZQComonButton.cancelButton(() => props.sheet.navigator.pop(), zq_localize('UndoMerge'))}
          {ZQComonButton.ensureButton(props.onExport, zq_localize('ZTExportAction'))}
        </div>
      </div>
    </SheetFrame>
  );
}

/**
 * Opens the export sheet; the promise settles when the sheet is gone and any export it started
 * has ended, so the page's button ignores taps meanwhile.
 */
export function clickExport(state: _PersonInfoExportPageState): Promise<void> {
  // Two paths settle this promise: closing the sheet without exporting, or the end of an export.
  // The flag decides which of them may resolve it.
  return new Promise<void>((resolve) => {
    let exporting = false;
    unawaited(
      ZQSheet.zq_showModalBottomSheet(state.context, {
        // Also at once when the page is gone and no sheet opened.
        onClosed: () => {
          // Confirming closes the sheet as well, so this callback can run while the export is
          // still under way. Resolving then would free the page's button too early.
          if (!exporting) resolve();
        },
        builder: (sheet) => (
          <ExportSheet
            sheet={sheet}
            onExport={async () => {
              // Must be set before the pop, because the pop is what leads to `onClosed`.
              exporting = true;
              // Awaited so that the sheet is closed before the permission alert and the notices of
              // the export appear.
              await sheet.navigator.pop();
              try {
                await state.exportConfirmed();
              } finally {
                // Runs after a failed export too; otherwise the page's button would wait forever.
                // The error itself still rejects the promise returned by `onExport`.
                resolve();
              }
            }}
          />
        ),
      }),
    );
  });
}

/** The personal information the host holds, and its export as a picture into the album. */
export function PersonInfoExportPage(): ComponentChild {
  const state = usePageState(() => new _PersonInfoExportPageState(), {});
  const box = useRef<HTMLDivElement>(null);
  // Assigned on each render, but the ref is read only when the state calls it, so the picture
  // shows the list as it is then. Without an element the result is null, which savePic answers
  // with the error notice if the page is still mounted.
  state.drawPicture = async () => (box.current ? drawBoxPicture(box.current) : null);
  // Marks the last row for the bottom corners: with three items that is index 2, with one item
  // index 0.
  const count = state.list.length;
  return (
    <PageFrame
      page="PersonInfoExportPage"
      title={zq_localize('PrivacyInfoExport')}
      backCallBack={() => state.back()}
    >
      <div class={styles.scroll}>
        <div ref={box} class={styles.exportBox} role="list" data-zq-export-box="">
          {state.list.map((item, index) => (
            <div key={index} role="listitem" aria-label={`${item.title} ${item.value}`}>
              {index > 0 && <SepLine />}
              <ZKCommonCell
                title={item.title}
                rightTitle={item.value}
                trailing={<span />}
                radious={index === count - 1 ? SettingCommonUI.bottomRadius : undefined}
              />
            </div>
          ))}
        </div>
        <div class={styles.exportButton}>
          {ZQComonButton.customButton(
            kitColors.surface,
            () => clickExport(state),
            kitColors.text,
            zq_localize('ExportPersonalInfo'),
          )}
        </div>
      </div>
    </PageFrame>
  );
}
