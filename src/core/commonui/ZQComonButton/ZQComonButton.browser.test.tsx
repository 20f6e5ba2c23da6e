/*
 * Checks the pill buttons through their computed styles and boxes, and that a click reaches the
 * action. `shown` renders a button in a fixed-width parent and returns plain values, so two
 * buttons can be compared after the first is gone.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZQComonButton } from '.';

afterEach(cleanup);

/**
 * The parent is 300 wide to show that the button takes its width from it. The style strings are
 * copied at once because a computed style is live and would not outlast the unmounting.
 * `getByRole` throws on two buttons, so a second call needs a `cleanup` first.
 */
function shown(button: ReturnType<typeof ZQComonButton.cancelButton>) {
  render(<div style={{ width: '300px' }}>{button}</div>);
  const el = screen.getByRole('button');
  const style = getComputedStyle(el);
  return {
    el,
    box: el.getBoundingClientRect(),
    look: {
      background: style.backgroundImage,
      color: style.color,
      fontSize: style.fontSize,
      radius: style.borderRadius,
      padding: style.padding,
    },
  };
}

describe('ZQComonButton', () => {
  it.each([
    [
      'cancelButton',
      ZQComonButton.cancelButton,
      'linear-gradient(to right, rgb(247, 247, 247), rgb(247, 247, 247))',
      'rgb(0, 0, 0)',
    ],
    [
      'ensureButton',
      ZQComonButton.ensureButton,
      'linear-gradient(to right, rgb(55, 146, 255), rgb(6, 113, 238))',
      'rgb(255, 255, 255)',
    ],
  ] as const)(
    '%s is a 44-point pill as wide as its parent',
    (_name, factory, background, color) => {
      const onTap = vi.fn();
      const { el, box, look } = shown(factory(onTap, 'OK'));
      expect([box.width, box.height]).toEqual([300, 44]);
      expect(look).toEqual({ background, color, fontSize: '17px', radius: '22px', padding: '0px' });
      fireEvent.click(el);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it('a white customButton with black text differs from cancelButton only in its background', () => {
    const custom = shown(ZQComonButton.customButton('#FFFFFF', () => undefined, '#000000', 'Go'));
    // Removes the first button so that the second is found alone and at the same position, which
    // the comparison of the boxes needs.
    cleanup();
    const cancel = shown(ZQComonButton.cancelButton(() => undefined, 'Go'));
    expect(custom.box).toEqual(cancel.box);
    // The backgrounds are blanked on both sides so that a difference in anything else fails.
    expect({ ...custom.look, background: '' }).toEqual({ ...cancel.look, background: '' });
    expect(custom.look.background).toBe(
      'linear-gradient(to right, rgb(255, 255, 255), rgb(255, 255, 255))',
    );
    expect(custom.look.background).not.toBe(cancel.look.background);
  });
});
