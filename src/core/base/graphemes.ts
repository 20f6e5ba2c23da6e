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
