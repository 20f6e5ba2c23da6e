import { userEvent } from 'vitest/browser';
import type { LimitEdit } from './limitEdits';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * Makes `edit` in `field` as a user does: the field's text first replaced by `edit.previous`,
 * the cursor put at `edit.at`, then one key pressed, or the insert put in at the cursor by the
 * browser's own editing, as a paste or an emoji keyboard does. (The clipboard is not used: it
 * is one for the whole browser, and test files run side by side.)
 */
export async function typeEdit(field: Field, edit: LimitEdit): Promise<void> {
  await userEvent.fill(field, edit.previous);
  field.focus();
  field.setSelectionRange(edit.at, edit.at);
  if (edit.typed) await userEvent.keyboard(edit.insert);
  else document.execCommand('insertText', false, edit.insert);
}

/** The field's text and its cursor, as `limitEdit` answers them. */
export function fieldText(field: Field): { text: string; caret: number | null } {
  return {
    text: field.value,
    caret: field.selectionStart === field.selectionEnd ? field.selectionStart : null,
  };
}
