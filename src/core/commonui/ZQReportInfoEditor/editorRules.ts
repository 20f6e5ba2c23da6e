import { limitEdit, type FieldText } from '../../base/graphemes';

/** The keyboards a text field can ask for. */
export const ZQKeyboardType = {
  text: 'text',
  multiline: 'multiline',
  phone: 'phone',
  /** Digits with a decimal separator and no sign. */
  number: 'number',
  email: 'email',
  url: 'url',
} as const;
export type ZQKeyboardType = (typeof ZQKeyboardType)[keyof typeof ZQKeyboardType];

const numberPrefix = /^\d+[.,]?[0-9]{0,2}/;
const wholeNumber = /^\d+[.,]?[0-9]{0,2}$/;

/** The longest leading part of `text` that is a number with at most two decimals; "" when none. */
export function filterNumberInput(text: string): string {
  return numberPrefix.exec(text)?.[0] ?? '';
}

/** Whether the number field may hold `text`: digits, at most one "." or ",", two decimals. */
export function isNumberInput(text: string): boolean {
  return wholeNumber.test(text);
}

/**
 * What the editor's field keeps when its text goes from `previous` to `next`, and where its
 * cursor goes (`caret`: the cursor after the change). Text that was there stays: a character
 * that would pass `maxLength`, or make the number keyboard's text no number, is refused, and a
 * paste keeps its longest beginning that fits.
 */
export function editorInput(
  previous: string,
  next: string,
  maxLength: number,
  keyboardType: ZQKeyboardType,
  caret?: number,
): FieldText {
  if (keyboardType !== ZQKeyboardType.number)
    return limitEdit(previous, next, maxLength, { caret });
  const kept = limitEdit(previous, next, maxLength, { caret, accepts: isNumberInput });
  if (kept.text === '' || isNumberInput(kept.text)) return kept;
  // Only a deletion (".5" left of "1.5") or a text that was no number gets here: it keeps its
  // leading number, as the keyboard's filter does with any input.
  const text = filterNumberInput(kept.text);
  return { text, caret: Math.min(kept.caret, text.length) };
}

/** Whether confirm may be tapped: the text changed, and a number does not end in a separator. */
export function isEditorConfirmEnabled(
  text: string,
  initialText: string | null | undefined,
  keyboardType: ZQKeyboardType,
): boolean {
  const changed = text !== (initialText ?? '');
  if (keyboardType !== ZQKeyboardType.number) return changed;
  return changed && !text.endsWith('.') && !text.endsWith(',');
}

/** Up to this many characters the editor is a single line. */
export const SINGLE_LINE_MAX_LENGTH = 32;

export function isSingleLineEditor(maxLength: number): boolean {
  return maxLength <= SINGLE_LINE_MAX_LENGTH;
}
