import type { UnitChooserOwner } from './UnitChooserSheet';
import type { UnitKind } from './UnitTypes';

// The sheet and its chooser open only on a tap: their code loads then (or in the idle time
// after the first frame), not before the first page is painted.
export const loadUnitChooser = () => import('./UnitChooserSheet');

/**
 * Opens the unit chooser for `kind` on the page; a choice closes it at once. Resolves once the
 * sheet has gone and the chosen unit's change has been answered, so the row that opened it
 * ignores taps meanwhile.
 */
export async function openUnitChooser(
  state: UnitChooserOwner,
  kind: UnitKind,
  options: readonly string[],
): Promise<void> {
  const { showUnitChooser } = await loadUnitChooser();
  return showUnitChooser(state, kind, options);
}
