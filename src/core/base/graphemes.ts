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

/**
 * What a field limited to `max` characters keeps when its text goes from `previous` to
 * `next`: as a platform length limit does, only the inserted part is cut, so typing in the
 * middle of a full field changes nothing and a long paste keeps what fits.
 */
export function limitInput(previous: string, next: string, max: number): string {
  if (graphemeCount(next) <= max) return next;
  const shortest = Math.min(previous.length, next.length);
  let start = 0;
  while (start < shortest && previous[start] === next[start]) start += 1;
  let tail = 0;
  while (
    tail < shortest - start &&
    previous[previous.length - 1 - tail] === next[next.length - 1 - tail]
  )
    tail += 1;
  // The kept ends are whole characters of `next`, so no cluster is cut in two.
  const segments = [...graphemes().segment(next)];
  const cut = next.length - tail;
  const before = segments.filter((s) => s.index + s.segment.length <= start);
  const after = segments.filter((s) => s.index >= cut && !before.includes(s));
  const head = before.map((s) => s.segment).join('');
  const rest = after.map((s) => s.segment).join('');
  const room = max - before.length - after.length;
  if (room < 0) return graphemeSlice(previous, max);
  return head + graphemeSlice(next.slice(head.length, next.length - rest.length), room) + rest;
}
