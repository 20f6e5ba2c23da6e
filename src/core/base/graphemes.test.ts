import { describe, expect, it } from 'vitest';
import { graphemeCount, limitEdit, limitInput } from './graphemes';

const FAMILY = '👨‍👩‍👧‍👦';
const FR = '🇫🇷';
const DE = '🇩🇪';
const digitsOnly = (text: string) => /^\d+$/.test(text);

describe('limitEdit', () => {
  // previous, next, max, caret after the change (none: found from the texts), kept, caret kept
  it.each([
    ['typing at the start of a full field', 'abcde', 'Xabcde', 5, 1, 'abcde', 0],
    ['typing in the middle of a full field', 'abcde', 'abXcde', 5, 3, 'abcde', 2],
    ['typing at the end of a full field', 'abcde', 'abcdeX', 5, 6, 'abcde', 5],
    ['typing in the middle, no cursor given', 'abcde', 'abXcde', 5, undefined, 'abcde', 2],
    ['a price typed into after its fourth digit', '123456789', '1234056789', 9, 5, '123456789', 4],
    ['typing the same letter as the next one', 'abcde', 'abbcde', 5, 2, 'abcde', 1],
    ['typing into a field with room', 'abcd', 'abXcd', 5, 3, 'abXcd', 3],
    ['a paste that overflows, kept at the cursor', 'abc', 'aWXYZbc', 5, 5, 'aWXbc', 3],
    ['a paste into an empty field', '', 'abcdefg', 5, 7, 'abcde', 5],
    ['a paste over a selection', 'abcde', 'aWXYZe', 5, 5, 'aWXYe', 4],
    ['a paste that repeats its neighbour', 'ab', 'abXYb', 3, 4, 'abb', 2],
    ['the same paste, no cursor given', 'ab', 'abXYb', 3, undefined, 'abX', 3],
    ['a flag at the end with room for one', 'abcd', `abcd${FR}`, 5, 8, `abcd${FR}`, 8],
    ['a flag at the end of a full field', 'abcde', `abcde${FR}`, 5, 9, 'abcde', 5],
    ['a flag at the start of a full field', 'abcde', `${FR}abcde`, 5, 4, 'abcde', 0],
    ['two flags with room for one', 'abc', `abc${FR}${DE}`, 4, 11, `abc${FR}`, 7],
    ['a family and a letter with room for one', 'abc', `abc${FAMILY}x`, 4, 15, `abc${FAMILY}`, 14],
    ['a family at the start of a full field', 'abcd', `${FAMILY}abcd`, 4, 11, 'abcd', 0],
    ['a family in the middle of a full field', 'abcd', `ab${FAMILY}cd`, 4, 13, 'abcd', 2],
    ['a joined emoji that stays one character', '👨‍👩‍👧', FAMILY, 1, 11, FAMILY, 11],
    ['an emoji replaced over its first half', 'a😀', 'a😁😂', 2, 5, 'a😁', 3],
    ['the same, no cursor given', 'a😀', 'a😁😂', 2, undefined, 'a😁', 3],
    ['a deletion in a text already too long', 'abcdef', 'abdef', 4, 2, 'abdef', 2],
    ['typing into a text already too long', 'abcdef', 'abcXdef', 4, 4, 'abcdef', 3],
    ['a deletion', 'abcde', 'abde', 5, 2, 'abde', 2],
  ] as const)('%s', (_what, previous, next, max, caret, kept, keptCaret) => {
    const result = limitEdit(previous, next, max, { caret });
    expect(result).toEqual({ text: kept, caret: keptCaret });
    expect(limitInput(previous, next, max, { caret })).toBe(kept);
    expect(graphemeCount(result.text)).toBeLessThanOrEqual(Math.max(max, graphemeCount(previous)));
  });

  it.each([
    ['a refused letter', '12', '1a2', 9, 2, '12', 1],
    ['a paste cut before its first letter', '12', '123x4', 9, 5, '123', 3],
    ['a paste of letters only', '12', 'ab12', 9, 2, '12', 0],
    ['an accepted digit', '12', '132', 9, 2, '132', 2],
    ['a deletion to empty', '1', '', 9, 0, '', 0],
  ] as const)('with a rule for whole texts: %s', (_w, previous, next, max, caret, kept, at) => {
    expect(limitEdit(previous, next, max, { caret, accepts: digitsOnly })).toEqual({
      text: kept,
      caret: at,
    });
  });

  it('keeps a long paste to what fits without trying every length', () => {
    const paste = 'x'.repeat(100_000);
    expect(limitEdit('ab', `a${paste}b`, 200, { caret: paste.length + 1 })).toEqual({
      text: `a${'x'.repeat(198)}b`,
      caret: 199,
    });
  });
});
