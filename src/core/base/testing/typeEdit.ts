import { userEvent } from 'vitest/browser';
import type { LimitEdit } from './limitEdits';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * Makes `edit` in `field` as a user does: the field's text first replaced by `edit.previous`,
 * the cursor put at `edit.at`, then one key pressed or the insert pasted from the clipboard.
 */
export async function typeEdit(field: Field, edit: LimitEdit): Promise<void> {
  await userEvent.fill(field, edit.previous);
  if (!edit.typed) {
    // Copied from a field beside this one, so a modal dialog around it lets it take the focus.
    const scratch = document.createElement('textarea');
    scratch.value = edit.insert;
    field.after(scratch);
    scratch.focus();
    scratch.select();
    await userEvent.copy();
    scratch.remove();
  }
  field.focus();
  field.setSelectionRange(edit.at, edit.at);
  if (edit.typed) await userEvent.keyboard(edit.insert);
  else await userEvent.paste();
}

/** The field's text and its cursor, as `limitEdit` answers them. */
export function fieldText(field: Field): { text: string; caret: number | null } {
  return {
    text: field.value,
    caret: field.selectionStart === field.selectionEnd ? field.selectionStart : null,
  };
}
