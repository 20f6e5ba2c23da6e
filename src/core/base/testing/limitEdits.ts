/** A family (joined with ZWJ) and two flags: one character each, several code units. */
export const FAMILY = '👨‍👩‍👧‍👦';
export const FR = '🇫🇷';
export const DE = '🇩🇪';

/**
 * One change of a limited field: `insert` typed (one key) or pasted at `at` into `previous`,
 * giving `next` with the cursor at `caret`; the field keeps `kept` with its cursor at
 * `keptCaret`.
 */
export type LimitEdit = {
  what: string;
  previous: string;
  at: number;
  insert: string;
  /** Typed on the keyboard rather than pasted (an emoji keyboard inserts like a paste). */
  typed: boolean;
  next: string;
  caret: number;
  kept: string;
  keptCaret: number;
};

/** The change of `insert` typed or pasted at `at` into `previous`, and what the field keeps. */
export function limitEditOf(
  what: string,
  previous: string,
  at: number,
  insert: string,
  kept: string,
  keptCaret: number,
): LimitEdit {
  return {
    what,
    previous,
    at,
    insert,
    typed: insert.length === 1,
    next: previous.slice(0, at) + insert + previous.slice(at),
    caret: at + insert.length,
    kept,
    keptCaret,
  };
}

/**
 * The changes every limited field is checked with, for `full`: a text of plain letters exactly
 * as long as the field's limit. Typed characters and emoji at the start, middle and end of the
 * full field are refused with the cursor left where it was; a paste keeps what fits, at the
 * cursor; an emoji in the last free place is kept whole.
 */
export function limitEdits(full: string): LimitEdit[] {
  const n = full.length;
  const m = Math.floor(n / 2);
  const short = full.slice(0, n - 2);
  const one = full.slice(0, n - 1);
  return [
    limitEditOf('typed at the start', full, 0, 'X', full, 0),
    limitEditOf('typed in the middle', full, m, 'X', full, m),
    limitEditOf('typed at the end', full, n, 'X', full, n),
    limitEditOf('a paste that overflows', short, 1, 'WXYZ', `${short[0]}WX${short.slice(1)}`, 3),
    limitEditOf('a flag at the end', full, n, FR, full, n),
    limitEditOf('a family at the start', full, 0, FAMILY, full, 0),
    limitEditOf(
      'a family in the last place',
      one,
      n - 1,
      FAMILY,
      one + FAMILY,
      n - 1 + FAMILY.length,
    ),
    limitEditOf('two flags with room for one', one, n - 1, FR + DE, one + FR, n - 1 + FR.length),
  ];
}

/** `length` letters that differ from their neighbours, so a moved letter shows. */
export function letters(length: number): string {
  const abc = 'abcdefghijklmnopqrstuvwxyz';
  return Array.from({ length }, (_, i) => abc[i % abc.length]).join('');
}
