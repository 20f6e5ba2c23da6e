import type { UnitChooserOwner } from './UnitChooserSheet';
import type { UnitKind } from './UnitTypes';

// The sheet and its chooser open only on a tap: their code loads then (or in the idle time
// after the first frame), not before the first page is painted.
export const loadUnitChooser = () => import('./UnitChooserSheet');

/** `showUnitChooser`, once the sheet's code is there. */
export async function openUnitChooser(
  state: UnitChooserOwner,
  kind: UnitKind,
  options: readonly string[],
): Promise<void> {
  const { showUnitChooser } = await loadUnitChooser();
  return showUnitChooser(state, kind, options);
}
