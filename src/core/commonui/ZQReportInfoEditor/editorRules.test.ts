/*
 * Pins the typing rules of the editor's field as input and output tables: what a number prefix
 * keeps, how an edit is cut to its limit and where the cursor lands, when confirm is enabled and
 * which lengths stay on one line. The functions take plain values, so nothing is rendered. The
 * scroll-to-row rule of the column picker is checked here too.
 */
import { describe, expect, it } from 'vitest';
import { letters, limitEdits } from '../../base/testing/limitEdits';
import {
  editorInput,
  filterNumberInput,
  isEditorConfirmEnabled,
  isSingleLineEditor,
  ZQKeyboardType,
} from './editorRules';
import { rowAtScroll } from '../ZQSingleColumnPicker/ZQSingleColumnPicker';

describe('filterNumberInput', () => {
  // The pattern needs a digit first, so ".5" and "-3" keep nothing. In "12..3" the second dot is
  // neither a digit nor an allowed separator, which leaves "12.". Full-width digits fail because
  // `\d` matches only 0 to 9.
  it.each([
    ['12', '12'],
    ['12.', '12.'],
    ['12,5', '12,5'],
    ['12.345', '12.34'],
    ['12..3', '12.'],
    ['12.3.4', '12.3'],
    ['.5', ''],
    [',', ''],
    ['', ''],
    ['-3', ''],
    ['007', '007'],
    ['1a2', '1'],
    ['１２', ''],
  ])('keeps of %j the leading %j', (input, kept) => {
    expect(filterNumberInput(input)).toBe(kept);
  });
});

describe('editorInput', () => {
  it.each(limitEdits(letters(64)))('in a text field of 64: $what', (edit) => {
    expect(editorInput(edit.previous, edit.next, 64, ZQKeyboardType.text, edit.caret)).toEqual({
      text: edit.kept,
      caret: edit.keptCaret,
    });
  });

  // The limit is 9. In the third row "8901" is inserted after "123" of a 7-character text, so
  // there is room for two: "89" stays, the old "4567" survives and the cursor rests at 5.
  it.each([
    // the field's text, after the change, the cursor after it, kept, cursor kept
    ['123456789', '1234056789', 5, '123456789', 4],
    ['123456789', '1234056789', undefined, '123456789', 4],
    ['1234567', '12389014567', 7, '123894567', 5],
    ['12.34', '12.354', 5, '12.34', 4],
    ['', '12.345', 6, '12.34', 5],
    ['', '.5', 2, '', 0],
    ['', '1a2', 3, '1', 1],
    ['12', '1,2', 2, '1,2', 2],
    ['1,2', '12', 1, '12', 1],
    // A deletion that leaves no number keeps its leading one, as the keyboard's filter does.
    ['1.5', '.5', 0, '', 0],
    ['12.5', '1.5', 1, '1.5', 1],
  ])(
    'with the number keyboard, %j to %j (cursor %s) keeps %j',
    (previous, next, caret, kept, at) => {
      expect(editorInput(previous, next, 9, ZQKeyboardType.number, caret)).toEqual({
        text: kept,
        caret: at,
      });
    },
  );
});

describe('isEditorConfirmEnabled', () => {
  // A trailing separator blocks confirm only with the number keyboard. A missing initial text
  // compares as "".
  it.each([
    ['Acme', 'Acme', ZQKeyboardType.text, false],
    ['Acme!', 'Acme', ZQKeyboardType.text, true],
    ['', 'Acme', ZQKeyboardType.text, true],
    ['', null, ZQKeyboardType.text, false],
    ['', undefined, ZQKeyboardType.text, false],
    ['x', null, ZQKeyboardType.text, true],
    ['12.', '', ZQKeyboardType.text, true],
    ['12.', '', ZQKeyboardType.number, false],
    ['12,', '', ZQKeyboardType.number, false],
    ['12,5', '', ZQKeyboardType.number, true],
    ['12', '12', ZQKeyboardType.number, false],
    ['', '12', ZQKeyboardType.number, true],
  ])('text %j against initial %j with %s: %s', (text, initial, keyboard, enabled) => {
    expect(isEditorConfirmEnabled(text, initial, keyboard)).toBe(enabled);
  });

  it.each([
    [1, true],
    [32, true],
    [33, false],
    [64, false],
  ])('maxLength %i is single-line: %s', (maxLength, single) => {
    expect(isSingleLineEditor(maxLength)).toBe(single);
  });
});

describe('rowAtScroll', () => {
  // Row 0 gives way to row 1 between 27 and 29. Overscroll is clamped to the first or last row,
  // and an empty list gives 0, not -1.
  it.each([
    [0, 5, 0],
    [27, 5, 0],
    [29, 5, 1],
    [112, 5, 2],
    [10_000, 5, 4],
    [-40, 5, 0],
    [0, 0, 0],
  ])('scrollTop %i of %i rows is row %i', (scrollTop, count, row) => {
    expect(rowAtScroll(scrollTop, count)).toBe(row);
  });
});
