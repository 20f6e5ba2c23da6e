import { ZQSheet } from '../../../core/commonui/ZQSheet';
import { unawaited } from '../../../core/crash/report';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import { UnitChooserCard } from '../shared/ChooserSheet';
import type { PageContext } from '../../../core/navigation/context';
import type { UnitKind } from './UnitTypes';

/** What the unit chooser needs of the page that opens it. */
export type UnitChooserOwner = {
  readonly context: PageContext;
  unitText(kind: UnitKind): string;
  changeUnit(kind: UnitKind, text: string): Promise<void>;
};

/**
 * Opens the unit chooser for `kind` on the page; a choice closes it at once. Resolves once the
 * sheet has gone and the chosen unit's change has been answered, so the row that opened it
 * ignores taps meanwhile.
 */
export function showUnitChooser(
  state: UnitChooserOwner,
  kind: UnitKind,
  options: readonly string[],
): Promise<void> {
  return new Promise((resolve) => {
    let change: Promise<void> = Promise.resolve();
    unawaited(
      ZQSheet.zq_showModalBottomSheet(state.context, {
        onClosed: () => void change.then(resolve, resolve),
        builder: (sheet) => (
          <UnitChooserCard
            title={zq_localize(kind === 'temperature' ? 'TempUnit' : 'DistanceUnit')}
            options={options}
            current={state.unitText(kind)}
            onChoose={(option) => {
              change = state.changeUnit(kind, option);
              unawaited(change);
              unawaited(sheet.navigator.pop());
            }}
            onCancel={() => unawaited(sheet.navigator.pop())}
          />
        ),
      }),
    );
  });
}
