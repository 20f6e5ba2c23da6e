import { graphemeCount, graphemeSlice } from '../../core/base/graphemes';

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
  const segments = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(next)];
  const cut = next.length - tail;
  const before = segments.filter((s) => s.index + s.segment.length <= start);
  const after = segments.filter((s) => s.index >= cut && !before.includes(s));
  const head = before.map((s) => s.segment).join('');
  const rest = after.map((s) => s.segment).join('');
  const room = max - before.length - after.length;
  if (room < 0) return graphemeSlice(previous, max);
  return head + graphemeSlice(next.slice(head.length, next.length - rest.length), room) + rest;
}
