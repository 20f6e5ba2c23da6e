/*
 * Tables of inputs and expected results for the text editor's input rules and for the picker's
 * step from scroll position to row. Each table entry runs as its own test with one plain function
 * call, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  filterNumberInput,
  isEditorConfirmEnabled,
  isSingleLineEditor,
  ZQKeyboardType,
} from './editorRules';
import { rowAtScroll } from '../ZQSingleColumnPicker/ZQSingleColumnPicker';

describe('filterNumberInput', () => {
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
    // The filter cuts at the first character that does not fit and drops the rest, so 12..3 gives
    // 12. and 1a2 gives 1. A leading separator or sign leaves nothing.
    expect(filterNumberInput(input)).toBe(kept);
  });
});

describe('isEditorConfirmEnabled', () => {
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
    // A null or undefined initial text compares as empty. A trailing separator blocks confirm for
    // the number keyboard alone.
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
  it.each([
    [0, 5, 0],
    [27, 5, 0],
    [29, 5, 1],
    [112, 5, 2],
    [10_000, 5, 4],
    [-40, 5, 0],
    [0, 0, 0],
  ])('scrollTop %i of %i rows is row %i', (scrollTop, count, row) => {
    // With rows 56 points high the switch to row 1 falls between 27 and 29. Positions past either
    // end clamp, and zero rows still give row 0.
    expect(rowAtScroll(scrollTop, count)).toBe(row);
  });
});
