/** Text length as a user sees it: grapheme clusters, so an emoji or a flag counts once. */
let segmenter: Intl.Segmenter | undefined;

/** Made on first use: the first segmenter loads the break rules, too slow for a module's loading. */
function graphemes(): Intl.Segmenter {
  return (segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));
}

export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of graphemes().segment(text)) n++;
  return n;
}

/** Whether `text` has at most `max` characters; reads no further than needed (a long paste). */
function fits(text: string, max: number): boolean {
  if (text.length <= max) return true;
  let n = 0;
  for (const _ of graphemes().segment(text)) if (++n > max) return false;
  return true;
}

/** The first `max` characters of `text`, never cutting inside one (no half emoji for the host). */
export function graphemeSlice(text: string, max: number): string {
  if (text.length <= max) return text;
  let n = 0;
  for (const { index } of graphemes().segment(text)) {
    if (n === max) return text.slice(0, index);
    n++;
  }
  return text;
}

/** The grapheme clusters of `text`, in order. */
export function graphemeList(text: string): string[] {
  return Array.from(graphemes().segment(text), (s) => s.segment);
}

/** A field's text and its cursor, in UTF-16 units as the DOM counts them. */
export type FieldText = { text: string; caret: number };

export type LimitOptions = {
  /**
   * Where the field's cursor is after the change, that is the end of what was inserted; it
   * tells a paste that repeats its neighbours from the neighbours. Without it the change is
   * found by comparing the two texts.
   */
  caret?: number;
  /** A further rule a whole text must meet (a number's form); the empty text always may. */
  accepts?: (text: string) => boolean;
};

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * The change from `previous` to `next` as one replaced range: `next` is `previous` with the
 * units from `start` to `previous.length - tail` replaced by those from `start` to
 * `next.length - tail`.
 */
function changeOf(previous: string, next: string, caret?: number): { start: number; tail: number } {
  let tail = -1;
  if (caret !== undefined && caret >= 0 && caret <= next.length) {
    const after = next.length - caret;
    if (after <= previous.length && previous.endsWith(next.slice(caret))) tail = after;
  }
  const startLimit =
    tail >= 0 ? Math.min(caret!, previous.length - tail) : Math.min(previous.length, next.length);
  let start = 0;
  while (start < startLimit && previous[start] === next[start]) start += 1;
  // Never between the two halves of one code point.
  if (start > 0 && start < next.length && isHighSurrogate(next.charCodeAt(start - 1))) start -= 1;
  if (tail < 0) {
    tail = 0;
    const tailLimit = Math.min(previous.length, next.length) - start;
    while (
      tail < tailLimit &&
      previous[previous.length - 1 - tail] === next[next.length - 1 - tail]
    )
      tail += 1;
    if (tail > 0 && isLowSurrogate(next.charCodeAt(next.length - tail))) tail -= 1;
  }
  return { start, tail };
}

/**
 * What a field limited to `max` characters keeps when its text goes from `previous` to `next`
 * (a typed character, a paste, a deletion, a replaced selection), and where its cursor goes.
 * As a platform length limit does, only the inserted part is cut, never text that was there:
 * a character typed into a full field is refused, a paste keeps as much of its beginning as
 * fits, at the cursor, and never half of a character as the whole text shows it. A text that
 * is already too long (from the host) may still lose characters. The cursor stays at the end
 * of what was kept, so a refused character leaves it where the user had it.
 */
export function limitEdit(
  previous: string,
  next: string,
  max: number,
  options: LimitOptions = {},
): FieldText {
  const accepts = (text: string) => text === '' || (options.accepts?.(text) ?? true);
  if (fits(next, max) && accepts(next)) return { text: next, caret: options.caret ?? next.length };
  const { start, tail } = changeOf(previous, next, options.caret);
  const end = next.length - tail;
  const rest = next.slice(end);
  const room = max - graphemeCount(next.slice(0, start)) - graphemeCount(rest);
  // The inserted part may end where it starts, where it ends, or between two characters of
  // the whole new text, so a flag or a joined emoji is kept whole or not at all. One cut
  // beyond the room is enough: a long paste is not read to its end.
  const cuts = [start];
  for (const { index } of graphemes().segment(next)) {
    if (index >= end || cuts.length > room + 1) break;
    if (index > start) cuts.push(index);
  }
  if (end > start && cuts.length <= room + 1) cuts.push(end);
  for (let j = Math.max(0, Math.min(room, cuts.length - 1)); j > 0; j--) {
    const text = next.slice(0, cuts[j]) + rest;
    if (fits(text, max) && accepts(text)) return { text, caret: cuts[j]! };
  }
  return { text: next.slice(0, start) + rest, caret: start };
}

/** The text of `limitEdit`, for callers that keep no cursor. */
export function limitInput(
  previous: string,
  next: string,
  max: number,
  options: LimitOptions = {},
): string {
  return limitEdit(previous, next, max, options).text;
}

/**
 * Shows in `field` what was kept of its user's change. The cursor is set only when the text
 * differs from what the user made, so an accepted change keeps the browser's own cursor.
 */
export function showKeptInput(
  field: HTMLInputElement | HTMLTextAreaElement,
  kept: FieldText,
): void {
  if (field.value === kept.text) return;
  field.value = kept.text;
  field.setSelectionRange(kept.caret, kept.caret);
}
