/*
 * Exercises bottom sheets and dialogs in a real browser, because modality, layout boxes, hit
 * testing and running animations are what is being checked. The harness supplies a page context,
 * the navigator and the list of open overlays; a test shows an overlay through that context, lets
 * it settle, acts on the DOM and then compares the overlays with the document. Layout numbers
 * assume a viewport 375 wide and 812 high.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZQPlatform } from '../../base/platform';
import { usePageContext } from '../../navigation/context';
import { DOUBLE_TAP_MS } from '../../navigation/tapHold';
import { containerOptions } from '../../navigation/options';
import { centreOf, framesFor, tapAt, tapsAt } from '../../navigation/testing/taps';
import { overlayHarness, settle } from '../testing/overlayHarness';
import { ZQSheet } from '.';

// The platform override is global, so it is cleared here; otherwise an iOS or Android choice would
// carry over into the next test.
afterEach(() => {
  cleanup();
  ZQPlatform.setForTest(undefined);
});

/**
 * The `!` only quiets the type checker: once the sheet is gone this returns null, which the
 * builder test relies on.
 */
function sheetDialog(): HTMLDialogElement {
  return document.querySelector<HTMLDialogElement>('dialog[data-zq-sheet]')!;
}

/**
 * Pops through the context found where it is rendered, so a click shows that content inside the
 * sheet can close it without being handed a navigator.
 */
function SelfClosing({ label }: { label: string }) {
  const context = usePageContext();
  return (
    <button type="button" onClick={() => void context.navigator.pop()}>
      {label}
    </button>
  );
}

describe('ZQSheet.zq_showModalBottomSheet', () => {
  it('returns while the sheet is still open, shown modally at the bottom', async () => {
    const { context, overlays } = overlayHarness();
    await settle();
    // `act` awaits a promise returned by its callback, so a call that finished only when the sheet
    // closed would hang here.
    await act(() =>
      ZQSheet.zq_showModalBottomSheet(context(), {
        widget: <p style={{ height: '100px', margin: 0 }}>Body</p>,
      }),
    );
    await settle();
    expect(overlays()).toHaveLength(1);
    const dialog = sheetDialog();
    expect(dialog.open).toBe(true);
    expect(dialog.matches(':modal')).toBe(true);
    const frame = dialog
      .querySelector<HTMLElement>('[data-zq-sheet-frame]')!
      .getBoundingClientRect();
    const body = screen.getByText('Body').getBoundingClientRect();
    // The gaps around the body in the order left, right, top, bottom.
    expect([body.left, 375 - body.right, body.top - frame.top, frame.bottom - body.bottom]).toEqual(
      [15, 15, 15, 50],
    );
    expect(frame.bottom).toBe(812);
    expect(getComputedStyle(screen.getByText('Body').parentElement!).borderRadius).toBe('15px');
  });

  it('with neither builder nor widget shows an empty frame', async () => {
    const { context } = overlayHarness();
    await settle();
    await act(() => ZQSheet.zq_showModalBottomSheet(context()));
    await settle();
    const frame = sheetDialog().querySelector<HTMLElement>('[data-zq-sheet-frame]')!;
    expect(frame.textContent).toBe('');
    // With no body the height is just the frame's own spacing: 15 above plus 50 below.
    expect(frame.getBoundingClientRect().height).toBe(65);
  });

  it('with both builder and widget shows the builder, whose context closes the sheet', async () => {
    const { context, overlays, navigator } = overlayHarness();
    await settle();
    const builder = vi.fn((own: ReturnType<typeof context>) => {
      // The page is entry 0 of the stack and the sheet entry 1, so the builder must get the
      // sheet's own context; popping with it closes the sheet and leaves the page.
      expect(own.routeKey).toBe(navigator.stack[1]?.key);
      return <SelfClosing label="From builder" />;
    });
    await act(() =>
      ZQSheet.zq_showModalBottomSheet(context(), { builder, widget: <p>From widget</p> }),
    );
    await settle();
    expect(screen.queryByText('From widget')).toBeNull();
    // Builder content is shown without the padded frame that wraps `widget`.
    expect(sheetDialog().querySelector('[data-zq-sheet-frame]')).toBeNull();
    await act(() => {
      fireEvent.click(screen.getByText('From builder'));
    });
    // The overlay leaves the navigator at once, while the dialog element is checked only after
    // settling.
    expect(overlays()).toHaveLength(0);
    expect(navigator.pageCount).toBe(1);
    await settle();
    expect(sheetDialog()).toBeNull();
  });

  // Escape is stood in for by the `cancel` event a browser sends to a modal dialog, dispatched by
  // hand and cancelable as the native one is.
  it.each([
    ['a tap on the dimmed area', () => fireEvent.click(sheetDialog())],
    ['Escape', () => fireEvent(sheetDialog(), new Event('cancel', { cancelable: true }))],
  ])('closes on %s', async (_name, dismiss) => {
    const { context, overlays } = overlayHarness();
    await settle();
    await act(() => ZQSheet.zq_showModalBottomSheet(context(), { widget: <p>Body</p> }));
    await settle();
    // A tap on the body comes first, to show that only the dimmed area dismisses.
    fireEvent.click(screen.getByText('Body'));
    expect(overlays()).toHaveLength(1);
    await act(() => {
      dismiss();
    });
    expect(overlays()).toHaveLength(0);
  });

  it.each([0, 150])(
    'stays open for the second tap of the double tap that opened it, %i ms later on the dimmed area',
    // Real input: on a busy machine the second tap may come past the double tap's time.
    { retry: 2 },
    async (gap) => {
      // The opening button fills the viewport, so the second tap at the same point lands on the
      // dimmed area above the sheet.
      const { context, overlays } = overlayHarness(
        <button
          type="button"
          style={{ position: 'fixed', inset: 0 }}
          onClick={() => void ZQSheet.zq_showModalBottomSheet(context(), { widget: <p>Body</p> })}
        >
          Open
        </button>,
      );
      await settle();
      const point = centreOf(screen.getByText('Open'));
      await tapsAt(point, 2, gap);
      await settle();
      expect(overlays()).toHaveLength(1);
      // Confirms that the point really hits the dialog; otherwise the sheet could have stayed open
      // merely because the tap missed it.
      expect(document.elementFromPoint(point.x, point.y)).toBe(sheetDialog());
      // Waits out the double-tap time, so the next tap counts as a new one and dismisses.
      await framesFor(DOUBLE_TAP_MS);
      await tapAt(point);
      await settle();
      expect(overlays()).toHaveLength(0);
    },
  );

  it('keeps its controls out of reach while it comes in: the finger finds the dialog', async () => {
    const { context } = overlayHarness();
    containerOptions.animations = true;
    await settle();
    // Not wrapped in `act` or settled, since the checks below must catch the sheet while it is
    // still moving.
    void ZQSheet.zq_showModalBottomSheet(context(), {
      widget: <button type="button">Inside</button>,
    });
    const button = await vi.waitFor(() => screen.getByText('Inside'));
    await new Promise((r) => requestAnimationFrame(r));
    // Guards the hit test that follows: without a running animation it would say nothing about the
    // way in.
    expect(sheetDialog().getAnimations({ subtree: true }).length).toBeGreaterThan(0);
    const coming = centreOf(button);
    expect(document.elementFromPoint(coming.x, coming.y)).toBe(sheetDialog());
    // The centre is measured again on every try because the button moves until the animation ends.
    await vi.waitFor(() => {
      const { x, y } = centreOf(button);
      expect(document.elementFromPoint(x, y)).toBe(button);
    });
  });

  // The panel is 300 high, so the threshold is 100: 40 springs short of it and the sheet stays,
  // 200 passes it and the sheet goes.
  it.each([
    [40, 1],
    [200, 0],
  ])(
    'dragged down by %i points leaves %i sheets (a third of 300 dismisses)',
    async (distance, left) => {
      const { context, overlays } = overlayHarness();
      await settle();
      await act(() =>
        ZQSheet.zq_showModalBottomSheet(context(), {
          builder: () => <div style={{ height: '300px' }}>Panel</div>,
        }),
      );
      await settle();
      const panel = sheetDialog().querySelector<HTMLElement>('[data-zq-sheet-panel]')!;
      const top = panel.getBoundingClientRect().top;
      const at = (y: number) => ({
        pointerId: 1,
        isPrimary: true,
        button: 0,
        clientX: 100,
        clientY: y,
      });
      fireEvent.pointerDown(screen.getByText('Panel'), at(top + 10));
      // Ten equal moves end exactly at `distance`; for 200 they are 20 apart. The starting offset
      // of 10 cancels out, so the panel must have followed the finger one to one.
      for (let step = 1; step <= 10; step++)
        fireEvent.pointerMove(panel, at(top + 10 + (distance * step) / 10));
      expect(panel.style.transform).toBe(`translateY(${distance}px)`);
      await act(() => {
        // Released at the height of the last move, so the release adds no distance.
        fireEvent.pointerUp(panel, at(top + 10 + distance));
      });
      expect(overlays()).toHaveLength(left);
    },
  );
});

describe('ZQSheet.zq_showDialog', () => {
  function Content({ onButton }: { onButton: () => void }) {
    return (
      <div style={{ width: '200px', height: '100px', background: '#fff' }}>
        <span>Words</span>
        <button type="button" onClick={onButton}>
          Act
        </button>
      </div>
    );
  }

  // The platform is set before anything renders, so the dialog is built for it from the start. The
  // harness is passed on together with the elements the tests tap.
  async function open(platform: 'android' | 'ios') {
    ZQPlatform.setForTest(platform);
    const harness = overlayHarness();
    await settle();
    const onButton = vi.fn();
    await act(() => ZQSheet.zq_showDialog(harness.context(), <Content onButton={onButton} />));
    await settle();
    expect(harness.overlays()).toHaveLength(1);
    const dialog = document.querySelector<HTMLDialogElement>('dialog[data-zq-dialog]')!;
    expect(dialog.matches(':modal')).toBe(true);
    const content = dialog.querySelector<HTMLElement>('[data-zq-dialog-content]')!;
    return { ...harness, onButton, dialog, content };
  }

  it('on Android centres the content at 3/8 of the free height', async () => {
    const { content } = await open('android');
    const box = content.getBoundingClientRect();
    expect((box.left + box.right) / 2).toBeCloseTo(375 / 2, 0);
    // The content is 100 high, which leaves 712 free; 3/8 of that puts its top at 267.
    expect(box.top).toBeCloseTo(((812 - 100) * 3) / 8, 0);
  });

  // On Android a tap on plain content closes the dialog just as one outside does; only the button
  // keeps it open. Targets are functions because the elements exist only once the dialog is open.
  it.each([
    ['outside the content', 0, 0, (d: HTMLDialogElement) => d],
    ['on a text of the content', 0, 0, () => screen.getByText('Words')],
    ['on a button of the content', 1, 1, () => screen.getByRole('button', { name: 'Act' })],
  ])(
    'on Android a tap %s leaves %i dialogs and runs the button %i times',
    async (_name, left, runs, target) => {
      const { dialog, overlays, onButton } = await open('android');
      await act(() => {
        fireEvent.click(target(dialog));
      });
      expect(overlays()).toHaveLength(left);
      expect(onButton).toHaveBeenCalledTimes(runs);
    },
  );

  it('on iOS is a simple dialog with 16-point side margins and corners rounded 16', async () => {
    ZQPlatform.setForTest('ios');
    const harness = overlayHarness();
    await settle();
    // The content asks for 1000 so that the margins decide the width: 375 less 16 on both sides
    // leaves 343.
    await act(() =>
      ZQSheet.zq_showDialog(
        harness.context(),
        <div style={{ width: '1000px', height: '80px' }}>Wide</div>,
      ),
    );
    await settle();
    const surface = document.querySelector<HTMLElement>('[data-zq-dialog-content]')!;
    const box = surface.getBoundingClientRect();
    expect([box.left, 375 - box.right, box.height]).toEqual([16, 16, 80]);
    expect((box.top + box.bottom) / 2).toBeCloseTo(812 / 2, 0);
    expect(getComputedStyle(surface).borderRadius).toBe('16px');
    expect(getComputedStyle(surface).padding).toBe('0px');
  });

  // Unlike on Android, a tap on the text leaves the dialog open here.
  it('on iOS a tap inside the content keeps it and a tap outside closes it', async () => {
    const { dialog, overlays } = await open('ios');
    await act(() => {
      fireEvent.click(screen.getByText('Words'));
    });
    expect(overlays()).toHaveLength(1);
    await act(() => {
      fireEvent.click(dialog);
    });
    expect(overlays()).toHaveLength(0);
  });
});

describe('closing at any moment', () => {
  it.each(['sheet', 'dialog'] as const)(
    'leaves nothing behind when a %s is closed while it opens, and the next back goes to the page',
    async (kind) => {
      // Repeated because the outcome depends on how the close falls between the render and its
      // effects, which one run may not hit.
      for (let attempt = 0; attempt < 20; attempt++) {
        const { navigator, context, overlays } = overlayHarness();
        await settle();
        // Puts a second page under the overlay, so the final pop has a page to remove.
        void navigator.push('gallery');
        await settle();
        // Closed the moment the dialog is in the document, before any effect of its render.
        const observer = new MutationObserver(() => {
          const open = document.querySelector<HTMLDialogElement>('dialog[open]');
          // Closes the element natively, behind the navigator's back; the navigator has to notice
          // and drop its entry.
          if (open) open.close();
        });
        observer.observe(document.body, { childList: true, subtree: true });
        if (kind === 'sheet') void ZQSheet.zq_showModalBottomSheet(context(), { widget: <p>x</p> });
        else void ZQSheet.zq_showDialog(context(), <p>x</p>);
        await settle();
        // Disconnected in every round, or the observer would go on closing dialogs of later
        // rounds.
        observer.disconnect();
        expect(overlays()).toEqual([]);
        expect(document.querySelector('dialog')).toBeNull();
        // A leftover overlay entry would swallow this pop and the count would stay at 2.
        await navigator.pop();
        expect(navigator.pageCount).toBe(1);
        // `afterEach` runs once for the whole loop, so each round must unmount its own tree.
        cleanup();
      }
    },
  );
});
