/*
 * Opens the picker in a real bottom sheet in the browser, moves its wheel by scroll, touch events,
 * wheel input or keys, and checks the scroll position, the row colours and the index reported on
 * confirm. `openPicker` builds the sheet and hands back the mock callback, the listbox, the
 * scrolling wheel and a colour reader. A row is 56 points high, so `scrollTop / 56` ties a
 * position to an index.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { overlayHarness, settle } from '../testing/overlayHarness';
import { ZQSheet } from '../ZQSheet';
import { ZQSingleColumnPicker } from '.';

// Some tests end with the sheet still open. Rendered trees must go before the next test, because
// `getByRole` throws when it finds two matches.
afterEach(cleanup);

/**
 * The texts differ, so a row's first occurrence is its own index and the selected row is the blue
 * one.
 */
const ITEMS = ['Day', 'Week', 'Month', 'Quarter', 'Year'];
const BLUE = 'rgb(51, 136, 255)';

async function openPicker(selectedIndex: number, items: readonly string[] = ITEMS) {
  const harness = overlayHarness();
  await settle();
  const ensureCallBack = vi.fn();
  // The sheet call resolves once the overlay is requested, not when it closes, so awaiting it
  // cannot hang. `act` flushes the render and the layout effect that sets the starting scroll
  // position.
  await act(() =>
    ZQSheet.zq_showModalBottomSheet(harness.context(), {
      builder: () => (
        <div style={{ height: '376px' }}>
          <ZQSingleColumnPicker
            title="Loss cycle"
            items={items}
            selectedIndex={selectedIndex}
            cancelTitle="Cancel"
            ensureTitle="Confirm"
            ensureCallBack={ensureCallBack}
          />
        </div>
      ),
    }),
  );
  await settle();
  const listbox = screen.getByRole('listbox', { name: 'Loss cycle' });
  // The listbox holds the rows and takes the keys, but its parent is the element that scrolls.
  const wheel = listbox.parentElement!;
  const colour = (name: string) => getComputedStyle(screen.getByRole('option', { name })).color;
  return { ...harness, ensureCallBack, listbox, wheel, colour };
}

describe('ZQSingleColumnPicker', () => {
  it('starts at the passed index with that row in the band, and confirm reports it', async () => {
    const { ensureCallBack, wheel, colour, overlays } = await openPicker(3);
    // The layout effect scrolls to index times row height: 3 × 56 = 168.
    expect(wheel.scrollTop).toBe(3 * 56);
    expect(colour('Quarter')).toBe(BLUE);
    expect(colour('Day')).toBe('rgb(0, 0, 0)');
    // The band is a sibling of the wheel and does not scroll with it, so the search starts from
    // their common parent.
    const band = wheel
      .parentElement!.querySelector<HTMLElement>('[aria-hidden="true"]')!
      .getBoundingClientRect();
    const row = screen.getByRole('option', { name: 'Quarter' }).getBoundingClientRect();
    expect([row.top, row.height]).toEqual([band.top, 56]);
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    });
    expect(overlays()).toHaveLength(0);
    expect(ensureCallBack).toHaveBeenCalledWith(3);
  });

  it('follows the wheel: scrolled to row 2 it highlights row 2 and confirm reports 2', async () => {
    const { ensureCallBack, wheel, colour } = await openPicker(0);
    // The browser sends the scroll event later, hence the polling below. At 112 the handler
    // computes 112 / 56 = 2 and selects Month.
    wheel.scrollTop = 2 * 56;
    await waitFor(() => expect(colour('Month')).toBe(BLUE));
    expect(colour('Day')).toBe('rgb(0, 0, 0)');
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    });
    expect(ensureCallBack).toHaveBeenCalledWith(2);
  });

  // What each motion leaves behind before the wheel turns on by itself; 70 and 190 lie between
  // two rows. A drag's finger is the wheel's own touch events (no engine here makes real touch
  // input for both); the wheel is real input in each engine.
  it.each<[string, (wheel: HTMLElement) => Promise<void>, (row: number) => boolean]>([
    [
      'a wheel turn',
      async (wheel) => userEvent.wheel(wheel, { delta: { y: 70 } }),
      (row) => row >= 1,
    ],
    [
      'a drag released between two rows',
      async (wheel) => {
        // A plain `Event` has no `touches`, so the picker falls back to counting up to one finger
        // and will not settle while it is down.
        wheel.dispatchEvent(new Event('touchstart'));
        // 70 / 56 = 1.25, which rounds to row 1, so the wheel must turn back to 56.
        wheel.scrollTop = 70;
        await new Promise((resolve) => wheel.addEventListener('scroll', resolve, { once: true }));
        // Without `touches` the finger count returns to 0, and the rest timer starts even if no
        // further scroll event comes.
        wheel.dispatchEvent(new Event('touchend'));
      },
      (row) => row === 1,
    ],
    [
      'a fling that runs out between two rows',
      async (wheel) => wheel.scrollTo({ top: 190, behavior: 'smooth' }),
      (row) => row === 3,
    ],
  ])('comes to rest on a row after %s, and confirm reports that row', async (_what, move, at) => {
    const { ensureCallBack, wheel } = await openPicker(0);
    await move(wheel);
    let row = -1;
    // The picker may wait out its rest delay and then scroll smoothly, so this allows more than
    // the default second. The fling to 190 gives 3.39 and must end on row 3, at 168.
    await waitFor(
      () => {
        row = Math.round(wheel.scrollTop / 56);
        // The picker itself leaves an offset below 1 uncorrected, so the same tolerance applies
        // here.
        expect(Math.abs(wheel.scrollTop - row * 56)).toBeLessThan(1);
        expect(at(row)).toBe(true);
        expect(screen.getByRole('option', { selected: true }).textContent).toBe(ITEMS[row]);
      },
      { timeout: 3000 },
    );
    const band = wheel
      .parentElement!.querySelector<HTMLElement>('[aria-hidden="true"]')!
      .getBoundingClientRect();
    const shown = screen.getByRole('option', { name: ITEMS[row] }).getBoundingClientRect();
    expect(Math.abs(shown.top - band.top)).toBeLessThan(1);
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    });
    expect(ensureCallBack).toHaveBeenCalledWith(row);
  });

  it('moves with the arrow keys and stops at the ends', async () => {
    const { ensureCallBack, listbox } = await openPicker(3);
    await act(() => {
      fireEvent.keyDown(listbox, { key: 'ArrowDown' });
    });
    // Index 4 is the last row, so this second press asks for 5 and is clamped to 4. Had it counted
    // on to 5, the later ArrowUp would report 4 instead of 3.
    await act(() => {
      fireEvent.keyDown(listbox, { key: 'ArrowDown' });
    });
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('Year');
    await act(() => {
      fireEvent.keyDown(listbox, { key: 'ArrowUp' });
    });
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    });
    expect(ensureCallBack).toHaveBeenCalledWith(3);
  });

  it('cancel closes and reports nothing', async () => {
    const { ensureCallBack, overlays } = await openPicker(1);
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    });
    expect(overlays()).toHaveLength(0);
    expect(ensureCallBack).not.toHaveBeenCalled();
  });

  it('highlights only the first of two equal texts', async () => {
    // Index 2 is the second A, but `indexOf` finds A at 0 and B at 1. Neither equals 2, so no row
    // turns blue, not even the selected one.
    await openPicker(2, ['A', 'B', 'A']);
    const options = screen.getAllByRole('option');
    expect(options.map((o) => getComputedStyle(o).color)).toEqual([
      'rgb(0, 0, 0)',
      'rgb(0, 0, 0)',
      'rgb(0, 0, 0)',
    ]);
  });

  it('shares the button row equally with an 11-point gap, texts 16 points medium', async () => {
    await openPicker(0);
    const cancel = screen.getByRole('button', { name: 'Cancel' }).getBoundingClientRect();
    const confirm = screen.getByRole('button', { name: 'Confirm' }).getBoundingClientRect();
    expect(cancel.width).toBeCloseTo(confirm.width, 1);
    expect(confirm.left - cancel.right).toBeCloseTo(11, 1);
    const row = getComputedStyle(screen.getByRole('option', { name: 'Day' }));
    // Either way of centring the text is accepted, by text alignment or by flex layout.
    expect([
      row.fontSize,
      row.fontWeight,
      row.textAlign === 'center' || row.justifyContent === 'center',
    ]).toEqual(['16px', '500', true]);
  });
});
