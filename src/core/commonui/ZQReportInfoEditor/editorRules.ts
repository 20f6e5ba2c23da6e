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

/** The longest leading part of `text` that is a number with at most two decimals; "" when none. */
export function filterNumberInput(text: string): string {
  return numberPrefix.exec(text)?.[0] ?? '';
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
