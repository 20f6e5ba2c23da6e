/*
 * Opens the editor as a dialog in a real browser and checks what text it accepts, when confirm is
 * enabled, what it reports and when it closes. Each test starts with `openEditor`, which hands
 * back the field, the confirm button and helpers bound to that one dialog. Text gets in by two
 * routes: `type` replaces the whole value with a single input event, while the tests about the
 * cursor use real key presses or `typeEdit`. The closing tests switch to fake timers only once the
 * dialog is open.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ZQPlatform } from '../../base/platform';
import { letters, limitEdits } from '../../base/testing/limitEdits';
import { fieldText, typeEdit } from '../../base/testing/typeEdit';
import { overlayHarness, settle } from '../testing/overlayHarness';
import { ZQSheet } from '../ZQSheet';
import { ZQKeyboardType, ZQReportInfoEditor } from '.';

// Fake timers and the platform override are global, so either would leak into the next test if it
// were not reset here.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  ZQPlatform.setForTest(undefined);
});

async function openEditor(
  options: {
    initialText?: string | null;
    maxLength?: number;
    keyboardType?: ZQKeyboardType;
    platform?: 'android' | 'ios';
  } = {},
) {
  // The platform is set before anything is rendered, so the editor is built for it from the start.
  ZQPlatform.setForTest(options.platform ?? 'android');
  const harness = overlayHarness();
  await settle();
  const ensureCallBack = vi.fn();
  await act(() =>
    ZQSheet.zq_showDialog(
      harness.context(),
      ZQReportInfoEditor.create(
        'Cancel',
        'Confirm',
        ensureCallBack,
        options.initialText,
        options.maxLength ?? 32,
        options.keyboardType ?? ZQKeyboardType.text,
        'Company',
        { hint: 'Please input' },
      ),
    ),
  );
  await settle();
  const field = screen.getByRole('textbox', { name: 'Company' }) as
    HTMLInputElement | HTMLTextAreaElement;
  const confirm = screen.getByRole('button', { name: 'Confirm' });
  // Sets the complete new value, not one more character: typing "Acmex" over "Acme" is one edit.
  // It says nothing about the cursor, which is why the cursor tests do not use it.
  const type = async (text: string) => {
    await act(() => {
      fireEvent.input(field, { target: { value: text } });
    });
  };
  // The state is read from `aria-disabled`; the helper does not look at the native `disabled`
  // property, so use this one when checking confirm.
  const enabled = () => confirm.getAttribute('aria-disabled') !== 'true';
  return { ...harness, ensureCallBack, field, confirm, type, enabled };
}

describe('ZQReportInfoEditor', () => {
  it.each([
    ['12,', '12,', false],
    ['12,5', '12,5', true],
    ['12.', '12.', false],
    ['12.345', '12.34', true],
    ['.5', '', false],
    ['1a2', '1', true],
    ['7', '7', true],
  ])(
    'with the number keyboard, typing %s leaves %s and confirm enabled: %s',
    async (input, kept, isEnabled) => {
      const { field, type, enabled } = await openEditor({
        keyboardType: ZQKeyboardType.number,
        maxLength: 9,
      });
      expect(field.getAttribute('inputmode')).toBe('decimal');
      // The value is kept up to the first character that does not fit: "1a2" stops at "1",
      // "12.345" at two decimals, and ".5" leaves nothing. A text that ends in a separator is kept
      // but cannot be confirmed, since it may still be continued.
      await type(input);
      expect(field.value).toBe(kept);
      expect(enabled()).toBe(isEnabled);
    },
  );

  it.each([
    [32, 'INPUT', 190, 40],
    [64, 'TEXTAREA', 270, 116],
  ])(
    'with maxLength %i uses a %s in a card %i high with an input box %i high',
    async (maxLength, tag, height, boxHeight) => {
      const { field, type } = await openEditor({ maxLength });
      expect(field.tagName).toBe(tag);
      // Five characters too many, so the limit itself is tested along with the layout; the card
      // has to keep its height with a full field.
      await type('a'.repeat(maxLength + 5));
      expect(field.value).toHaveLength(maxLength);
      const card = document.querySelector<HTMLElement>('[data-zq-editor]')!.getBoundingClientRect();
      // The card leaves 32 of the 375-wide screen free. The two cases differ by 76 in the input
      // box but by 80 in the card.
      expect([card.width, card.height]).toEqual([375 - 32, height]);
      expect(field.parentElement!.getBoundingClientRect().height).toBe(boxHeight);
      expect(screen.getByRole('button', { name: 'Confirm' }).getBoundingClientRect().height).toBe(
        44,
      );
    },
  );

  it('focuses the field with the cursor at the end of the initial text, and shows the hint', async () => {
    const { field } = await openEditor({ initialText: 'Acme' });
    expect(document.activeElement).toBe(field);
    // "Acme" has four characters, so a collapsed selection at 4 is the end of the text.
    expect([field.selectionStart, field.selectionEnd]).toEqual([4, 4]);
    expect(field.placeholder).toBe('Please input');
  });

  it('typing a character and deleting it again leaves confirm disabled', async () => {
    const { type, enabled } = await openEditor({ initialText: 'Acme' });
    expect(enabled()).toBe(false);
    await type('Acmex');
    expect(enabled()).toBe(true);
    // Confirm depends on whether the text differs from the initial one, not on whether anything
    // was typed.
    await type('Acme');
    expect(enabled()).toBe(false);
  });

  it('clearing a non-empty initial text enables confirm, which reports ""', async () => {
    const { type, enabled, confirm, ensureCallBack } = await openEditor({ initialText: 'Acme' });
    // An empty text counts as a change here because the initial text was not empty.
    await type('');
    expect(enabled()).toBe(true);
    await act(() => {
      fireEvent.click(confirm);
    });
    expect(ensureCallBack).toHaveBeenCalledWith('');
  });

  it('confirm reports at once and closes the dialog 200 ms later', async () => {
    const { type, confirm, ensureCallBack, overlays } = await openEditor();
    await type('Acme Ltd');
    // Switched on before the click, so that the timer which closes the dialog is created on the
    // fake clock and can be stepped exactly.
    vi.useFakeTimers();
    await act(() => {
      fireEvent.click(confirm);
    });
    expect(ensureCallBack).toHaveBeenCalledWith('Acme Ltd');
    await act(() => {
      // Stops one millisecond short of the 200, then the last step crosses it; together they pin
      // the delay from both sides.
      vi.advanceTimersByTime(199);
    });
    expect(overlays()).toHaveLength(1);
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(overlays()).toHaveLength(0);
  });

  it('a disabled confirm ignores taps; cancel closes and reports nothing', async () => {
    const { confirm, ensureCallBack, overlays } = await openEditor({ initialText: 'Acme' });
    expect(getComputedStyle(confirm).color).toBe('rgb(218, 218, 218)');
    // The text is still the initial one, so confirm is disabled; the dialog staying open shows
    // that the tap had no effect.
    await act(() => {
      fireEvent.click(confirm);
    });
    expect(overlays()).toHaveLength(1);
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    });
    expect(overlays()).toHaveLength(0);
    expect(ensureCallBack).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', 'text'],
    ['android', 'none'],
  ] as const)('on %s the field allows selection: %s', async (platform, userSelect) => {
    const { field } = await openEditor({ platform });
    // WebKit knows the property only by its prefixed name.
    const style = getComputedStyle(field);
    expect(style.userSelect ?? style.getPropertyValue('-webkit-user-select')).toBe(userSelect);
    // The event has to be cancelable, otherwise `defaultPrevented` would stay false even if the
    // field called `preventDefault`.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    field.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(platform === 'android');
  });

  it('a second confirm while it closes reports nothing more and leaves the page beneath', async () => {
    const { type, confirm, ensureCallBack, overlays, navigator } = await openEditor();
    await type('Acme Ltd');
    vi.useFakeTimers();
    await act(() => {
      fireEvent.click(confirm);
    });
    // The second tap lands halfway through the 200 ms in which the dialog is still on screen.
    await act(() => {
      vi.advanceTimersByTime(100);
      fireEvent.click(confirm);
    });
    await act(() => {
      // Runs to 500 ms after the first tap, well past the point where a close started by the
      // second one, at 300 ms, would have happened.
      vi.advanceTimersByTime(400);
    });
    expect(ensureCallBack).toHaveBeenCalledTimes(1);
    expect(overlays()).toHaveLength(0);
    // A second close would have taken away the page under the dialog, so the page count is checked
    // as well as the overlays.
    expect(navigator.pageCount).toBe(1);
    expect(navigator.isClosed).toBe(false);
  });

  it.each([
    ['emoji with a skin tone', '👍🏽', 4],
    ['a flag', '🇨🇳', 4],
    ['a family', '👨‍👩‍👧', 4],
  ])('counts %s as one character and never cuts inside it', async (_what, glyph, max) => {
    const { type, field } = await openEditor({ maxLength: max });
    // Six glyphs go into a field of four. The family is five code points and eight UTF-16 units,
    // so the four that are kept have a string length of 32; a limit on string length would have
    // cut far earlier.
    await type(glyph.repeat(max + 2));
    expect(field.value).toBe(glyph.repeat(max));
  });

  it.each([
    ...limitEdits(letters(64)).map((e) => ({ ...e, maxLength: 64 })),
    ...limitEdits(letters(32)).map((e) => ({ ...e, maxLength: 32 })),
  ])(
    'typed into a field of $maxLength: $what keeps the text so far and the cursor, and confirms it',
    async (edit) => {
      const { field, confirm, ensureCallBack } = await openEditor({
        initialText: 'Acme',
        maxLength: edit.maxLength,
      });
      await typeEdit(field, edit);
      expect(fieldText(field)).toEqual({ text: edit.kept, caret: edit.keptCaret });
      // Confirming shows that the reported text is the same as the one in the field, not the
      // longer text that was attempted.
      await userEvent.click(confirm);
      expect(ensureCallBack).toHaveBeenCalledWith(edit.kept);
    },
  );

  it.each([
    ['a digit after the fourth of a full price', '123456789', 4, '0', '123456789', 4],
    ['a digit at the start of a full price', '123456789', 0, '5', '123456789', 0],
    ['a third decimal in the middle', '12.34', 4, '9', '12.34', 4],
    ['a letter', '1234', 2, 'a', '1234', 2],
    ['a second separator', '12.3', 4, ',', '12.3', 4],
  ])(
    'with the number keyboard, %s is refused and the cursor stays',
    async (_what, initialText, at, key, kept, caret) => {
      const { field, enabled } = await openEditor({
        initialText,
        maxLength: 9,
        keyboardType: ZQKeyboardType.number,
      });
      // The key goes in at the cursor of the focused field, and opening the editor has already
      // focused it.
      field.setSelectionRange(at, at);
      await userEvent.keyboard(key);
      // An edit in the middle that breaks a rule is dropped as a whole. Putting 9 at position 4 of
      // "12.34" would give "12.394"; cutting that to two decimals would turn the price into
      // "12.39", so the old text stays.
      expect(fieldText(field)).toEqual({ text: kept, caret });
      // A refused key leaves the text equal to the initial one, so there is nothing to confirm.
      expect(enabled()).toBe(false);
    },
  );
});
