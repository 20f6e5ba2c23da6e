/*
 * Renders the row in a real browser and checks what layout makes of it: measured boxes, computed
 * styles and the nodes of its right text. Nearly every test finds the two sides through `parts`
 * and compares their widths or edges with the room left inside the cell. Whether a text counts as
 * cut is known only after a frame has been laid out, so the tests that expect the start-aligned
 * state await `painted` after each render before reading the alignment. Images are found by their
 * data attributes and not by their names, because their alt texts are empty.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ZKCommonCell, ZQRadius } from '.';

// The text queries that `render` returns search the whole body, so a row left mounted by an
// earlier test would make a lookup such as `getByText('T')` match twice.
afterEach(cleanup);

const LONG = 'A rather long text that certainly cannot fit on one line of a phone screen at all';

/**
 * Looks everything up anew on each call, so a test that rerenders has to call it again to get
 * current nodes. The non-null assertions hold because the row renders both sides whatever its
 * props are.
 */
function parts(container: Element) {
  const cell = container.firstElementChild as HTMLElement;
  const left = cell.querySelector<HTMLElement>('[data-zq-part="left"]')!;
  const right = cell.querySelector<HTMLElement>('[data-zq-part="right"]')!;
  // The width the two sides share: the cell without its 15 points of padding at each end and
  // without the 16-point gap between the sides. A cell 375 wide leaves 375 - 30 - 16 = 329.
  const free = cell.clientWidth - 30 - 16;
  return { cell, left, right, free };
}

/** Until the next frame is drawn: rows mark a cut text before it is painted. */
const painted = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The computed value is a length such as "22.1px", and `parseFloat` drops the unit. It works only
 * for elements whose style sets a line height, as the keyword "normal" would give NaN.
 */
function lineHeight(el: Element): number {
  return parseFloat(getComputedStyle(el).lineHeight);
}

describe('ZKCommonCell', () => {
  it('is a white row at least 64 high with 15 points of padding', () => {
    const { container } = render(<ZKCommonCell title="General" />);
    const { cell, left } = parts(container);
    // A single title line needs less than the minimum, so the height is exactly the minimum here;
    // the subtitle test covers a row that grows past it.
    expect(cell.getBoundingClientRect().height).toBe(64);
    expect(getComputedStyle(cell).backgroundColor).toBe('rgb(255, 255, 255)');
    // No leading: the 8-point gap before the title stays.
    expect(container.querySelector('span')!.nextElementSibling!.getBoundingClientRect().left).toBe(
      cell.getBoundingClientRect().left + 15 + 8,
    );
    // This is a viewport coordinate and not a distance from the cell, so it also relies on the
    // cell starting at the left edge of the page.
    expect(left.getBoundingClientRect().left).toBe(15);
  });

  it.each([
    [7, 0.7, 0.3],
    [6, 0.6, 0.4],
    [3, 0.3, 0.7],
  ])(
    'with priority %i splits long texts %f : %f of the free width',
    (priority, leftShare, rightShare) => {
      // Both texts are far too long, so each side is held to its share. The right side gets a
      // maximum width of (10 - priority) tenths and does not shrink, and the left side takes what
      // remains: with 329 free and priority 7, about 98.7 for the right and 230.3 for the left.
      const { container } = render(
        <ZKCommonCell title={LONG} rightTitle={LONG} mainTitlePriority={priority} />,
      );
      const { left, right, free } = parts(container);
      expect(left.getBoundingClientRect().width).toBeCloseTo(free * leftShare, 0);
      expect(right.getBoundingClientRect().width).toBeCloseTo(free * rightShare, 0);
      // The widths alone would also fit if the sides touched or overlapped; this pins the gap
      // between them.
      expect(right.getBoundingClientRect().left - left.getBoundingClientRect().right).toBeCloseTo(
        16,
        0,
      );
    },
  );

  it('pushes short parts to the two ends, each no wider than it needs', () => {
    // Default priority 7 only caps the right side at three tenths; a short value stays narrower
    // than its cap and is still pushed to the padding edge.
    const { container } = render(<ZKCommonCell title="A" rightTitle="B" />);
    const { cell, left, right } = parts(container);
    expect(left.getBoundingClientRect().width).toBeLessThan(60);
    expect(right.getBoundingClientRect().right).toBe(cell.getBoundingClientRect().right - 15);
  });

  it('with priority 10 gives the right side only the arrow and the title the rest', () => {
    // At priority 10 the right side has no maximum width and does not flex. Without a right title
    // it holds just the 16-wide arrow, so the title gets all of `free` except those 16; the gap is
    // already taken off in `free`.
    const { container } = render(<ZKCommonCell title={LONG} mainTitlePriority={10} />);
    const { left, right, free } = parts(container);
    expect(right.getBoundingClientRect().width).toBe(16);
    expect(left.getBoundingClientRect().width).toBeCloseTo(free - 16, 0);
  });

  it.each([
    [undefined, 2],
    [10, 10],
  ])(
    'cuts a long right text at rightTitleLines %s (%i lines, ellipsis)',
    async (lines, expected) => {
      // One copy would not fill ten lines, as the test of a high limit below shows, so the text is
      // repeated to overflow both limits.
      const text = `${LONG} ${LONG} ${LONG} ${LONG}`;
      const { container } = render(
        <ZKCommonCell title="T" rightTitle={text} rightTitleLines={lines} />,
      );
      // The cut mark is set by a resize observer after the frame's layout and not during the
      // render, so the alignment read below would still be the uncut one without this wait.
      await painted();
      const span = parts(container).right.querySelector('span')!;
      // Within a pixel: WebKit lays each line out on whole pixels (10 lines of 22.1 make 220).
      expect(
        Math.abs(span.getBoundingClientRect().height - expected * lineHeight(span)),
      ).toBeLessThanOrEqual(1);
      expect(getComputedStyle(span).webkitLineClamp).toBe(String(expected));
      // The same comparison the row uses to decide that a text is cut: the clamped box is shorter
      // than its content.
      expect(span.scrollHeight).toBeGreaterThan(span.clientHeight);
      // Chromium draws the "…" of a clamped text only when it is not aligned to the right.
      expect(getComputedStyle(span).textAlign).toBe('start');
    },
  );

  it('aligns a right text that is not cut to the right end', () => {
    // No wait is needed: right alignment is the state before any mark is set, and a text that fits
    // never gets one.
    const { container } = render(<ZKCommonCell title="T" rightTitle="V1.2.3" />);
    const span = parts(container).right.querySelector('span')!;
    expect(getComputedStyle(span).textAlign).toBe('right');
    // The arrow takes the last 16 points of the right side, so the text has to end exactly where
    // the arrow begins.
    expect(span.getBoundingClientRect().right).toBeCloseTo(
      parts(container).right.getBoundingClientRect().right - 16,
      0,
    );
  });

  it('moves a right text back to the right end once a new value is no longer cut', async () => {
    const text = `${LONG} ${LONG} ${LONG}`;
    const { container, rerender } = render(<ZKCommonCell title="T" rightTitle={text} />);
    // A function, so that each check reads the span that is in the page after the latest rerender.
    const span = () => parts(container).right.querySelector('span')!;
    await painted();
    expect(getComputedStyle(span()).textAlign).toBe('start');
    rerender(<ZKCommonCell title="T" rightTitle="V1.2.3" />);
    await painted();
    expect(getComputedStyle(span()).textAlign).toBe('right');
    // Going back to the long text proves that the mark is set again after it was removed, not just
    // on the first render.
    rerender(<ZKCommonCell title="T" rightTitle={text} />);
    await painted();
    expect(getComputedStyle(span()).textAlign).toBe('start');
  });

  it('measures a new text of the same size: from one line that fits to one that is cut', async () => {
    // One line that fits, then many cut to one: the box keeps its size.
    const { container, rerender } = render(
      <ZKCommonCell title="T" rightTitle="V1.2.3" rightTitleLines={1} />,
    );
    const span = () => parts(container).right.querySelector('span')!;
    await painted();
    const height = span().getBoundingClientRect().height;
    expect(getComputedStyle(span()).textAlign).toBe('right');
    // A resize observer reports size changes, and this new text leaves the height at one line. The
    // row is measured again only because its effect runs after each render and observes the span
    // anew.
    rerender(<ZKCommonCell title="T" rightTitle={`${LONG} ${LONG}`} rightTitleLines={1} />);
    await painted();
    // Confirms the premise of the test: had the height changed, an ordinary resize report could
    // have set the mark.
    expect(span().getBoundingClientRect().height).toBe(height);
    expect(getComputedStyle(span()).textAlign).toBe('start');
  });

  it('lets a right text of a few lines take its natural height under a high limit', () => {
    const { container } = render(<ZKCommonCell title="T" rightTitle={LONG} rightTitleLines={10} />);
    const span = parts(container).right.querySelector('span')!;
    // More than two and a half lines means at least three, so the default limit of two is not what
    // shaped the box.
    expect(span.getBoundingClientRect().height).toBeGreaterThan(2.5 * lineHeight(span));
    // One pixel of rounding is allowed, the same margin the row itself grants before it calls a
    // text cut.
    expect(span.scrollHeight).toBeLessThanOrEqual(span.clientHeight + 1);
  });

  it('with required shows the marker after the title and no subtitle', () => {
    const { container, queryByText } = render(
      <ZKCommonCell title="Company" subTitle="hidden" required />,
    );
    // `required` takes precedence: the subtitle is left out of the page altogether, not merely
    // hidden.
    expect(queryByText('hidden')).toBeNull();
    const marker = container.querySelector<HTMLImageElement>('img[data-zq-required]')!;
    expect(marker.getAttribute('src')).toMatch(/images\/required_fields\.png$/);
    // The leading slot's span is rendered even when it is empty, so the title area is always the
    // div right after it. The span directly inside is the wrapper that holds both the title's own
    // span and the marker.
    const title = container.querySelector('[data-zq-part="left"] span + div > span')!;
    expect(marker.parentElement).toBe(title);
    const box = marker.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([8, 8]);
  });

  it('keeps the required marker in sight, right of the title, when a long title is cut', () => {
    const { container } = render(<ZKCommonCell title={`${LONG} ${LONG} ${LONG}`} required />);
    // One level deeper than in the previous test: the inner span is the clamped title text, and
    // the marker is its sibling.
    const title = container.querySelector<HTMLElement>(
      '[data-zq-part="left"] span + div > span > span',
    )!;
    const marker = container.querySelector<HTMLImageElement>('img[data-zq-required]')!;
    // Makes sure that the title really is cut; with a title that fits, the position checks below
    // would prove nothing.
    expect(title.scrollHeight).toBeGreaterThan(title.clientHeight);
    const text = title.getBoundingClientRect();
    const box = marker.getBoundingClientRect();
    const left = parts(container).left.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([8, 8]);
    // Half a pixel of slack covers fractional widths here and at the right edge of the side.
    expect(box.left).toBeGreaterThanOrEqual(text.right - 0.5);
    expect(box.right).toBeLessThanOrEqual(left.right + 0.5);
    expect(box.top).toBeGreaterThanOrEqual(text.top);
    expect(box.bottom).toBeLessThanOrEqual(text.bottom);
  });

  it('stacks title and subtitle with 16 above, 4 between and 16 below', () => {
    const { getByText, container } = render(<ZKCommonCell title="Title" subTitle="Subtitle" />);
    const title = getByText('Title').getBoundingClientRect();
    const sub = getByText('Subtitle');
    // Title and subtitle are direct children of the same title area, so its box gives the outer
    // edges for both the space above and the space below.
    const area = sub.parentElement!.getBoundingClientRect();
    expect(title.top - area.top).toBe(16);
    expect(sub.getBoundingClientRect().top - title.bottom).toBeCloseTo(4, 0);
    expect(area.bottom - sub.getBoundingClientRect().bottom).toBe(16);
    expect(getComputedStyle(sub).fontSize).toBe('14px');
    expect(getComputedStyle(sub).color).toBe('rgba(0, 0, 0, 0.45)');
    expect(parts(container).cell.getBoundingClientRect().height).toBeGreaterThan(64);
  });

  it.each([
    ['no trailing', true, undefined],
    ['a trailing element', false, <b key="t">on</b>],
  ])('with %s the arrow shows: %s', (_name, arrow, trailing) => {
    // An undefined `trailing` counts as absent and brings the arrow; any other value except null
    // replaces it.
    const { container } = render(<ZKCommonCell title="T" rightTitle="v" trailing={trailing} />);
    const img = container.querySelector<HTMLImageElement>('img[data-zq-arrow]');
    expect(img !== null).toBe(arrow);
    if (img) {
      expect(img.getAttribute('src')).toMatch(/images\/right_detail_nor\.png$/);
      expect(img.getBoundingClientRect().width).toBe(16);
    }
  });

  it('clips its corners with radious and styles the texts', () => {
    const { container, getByText } = render(
      <ZKCommonCell
        title="T"
        rightTitle="R"
        radious={ZQRadius.top(8)}
        leading={<i style={{ width: 24, height: 24, display: 'block' }} />}
      />,
    );
    // `ZQRadius.top(8)` must round the top corners alone, which is why a bottom corner is checked
    // for 0 as well.
    const style = getComputedStyle(parts(container).cell);
    expect([
      style.borderTopLeftRadius,
      style.borderTopRightRadius,
      style.borderBottomLeftRadius,
    ]).toEqual(['8px', '8px', '0px']);
    expect(getComputedStyle(getByText('T')).fontSize).toBe('17px');
    expect(getComputedStyle(getByText('T')).color).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(getByText('R')).color).toBe('rgba(0, 0, 0, 0.45)');
    const leading = container.querySelector('i')!.getBoundingClientRect();
    // The same 8-point gap that the first test finds without a leading element, so the title
    // shifts only by the width of what is put in front.
    expect(getByText('T').getBoundingClientRect().left - leading.right).toBe(8);
  });

  it.each([
    ['a mail address', 'reports@zequora.example', ['reports@', 'zequora.example']],
    ['a web address', 'zequora.example/reports', ['zequora.example/', 'reports']],
  ])('breaks %s too long for its line after its mark, not inside a word', (_kind, value, lines) => {
    // The box is narrow enough to force a break: (260 - 30 - 16) * 0.7 = 149.8 for the right side,
    // less 16 for the arrow, leaves about 134 for the address.
    const { container } = render(
      <div style={{ width: '260px' }}>
        <ZKCommonCell title="T" rightTitle={value} mainTitlePriority={3} />
      </div>,
    );
    const span = parts(container).right.querySelector('span')!;
    expect(span.textContent).toBe(value);
    // Each piece between the marks stands on one line, the pieces on lines of their own.
    const tops = [...span.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => {
        // A text node has no box of its own; a range around it returns one rectangle per line
        // fragment.
        const range = document.createRange();
        range.selectNodeContents(n);
        const rects = [...range.getClientRects()];
        // One distinct top means that the piece was not broken inside. Rounding keeps fractional
        // positions from counting as separate lines.
        expect(new Set(rects.map((r) => Math.round(r.top))).size).toBe(1);
        return [n.textContent, Math.round(rects[0]!.top)] as const;
      });
    expect(tops.map(([text]) => text).join('')).toBe(value);
    // Groups the pieces by their top edge. A map keeps insertion order, so the joined lines come
    // out from top to bottom and can be compared with the expected ones.
    const byLine = new Map<number, string>();
    for (const [text, top] of tops) byLine.set(top, (byLine.get(top) ?? '') + text);
    expect([...byLine.values()]).toEqual(lines);
  });

  // The value as a line breaker sees it: "|" marks where it may break an otherwise whole word.
  it.each([
    ['3.2MB', '3.2MB'],
    ['lin.wei@zequora.com', 'lin.wei@|zequora.com'],
    ['https://zequora.com/help', 'https:/|/|zequora.com/|help'],
    ['ends with a slash/', 'ends with a slash/'],
    ['@@x', '@|@|x'],
  ])('lets %j break only after its "@" and slashes', (value, breaks) => {
    // In the web address each of the two slashes after "https:" gets a break, then the one after
    // the host. A mark at the very end gets none, because nothing follows it.
    const { container } = render(<ZKCommonCell title="T" rightTitle={value} />);
    const right = parts(container).right;
    // Takes the element whose whole text is the value, whatever its tag, and falls back to the
    // right side itself.
    const marked = [...right.querySelectorAll('*')].find((e) => e.textContent === value) ?? right;
    const seen = [...marked.childNodes]
      .map((n) => (n.nodeName === 'WBR' ? '|' : (n.textContent ?? '')))
      .join('');
    expect(seen).toBe(breaks);
    // A break element carries no text, so reading or copying the value must still give it
    // unchanged.
    expect(right.textContent).toBe(value);
  });
});
