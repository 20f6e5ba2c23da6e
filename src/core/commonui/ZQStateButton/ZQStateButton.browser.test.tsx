import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZQStateButton } from '.';

afterEach(cleanup);

function stateButton() {
  const onPressed = vi.fn();
  const registered: Array<(enable: boolean) => void> = [];
  render(
    <div style={{ width: '200px' }}>
      <ZQStateButton
        title="Confirm"
        enableGradient={['#3792FF', '#0671EE']}
        disableTextStyle={{ color: '#DADADA' }}
        onPressed={onPressed}
        setEnableCallBack={(setEnable) => registered.push(setEnable)}
      />
    </div>,
  );
  const button = screen.getByRole('button', { name: 'Confirm' });
  return { onPressed, registered, button };
}

describe('ZQStateButton', () => {
  it('registers setEnable once and stays grey and inert until switched on', () => {
    const { onPressed, registered, button } = stateButton();
    expect(registered).toHaveLength(1);
    const style = getComputedStyle(button);
    expect(style.backgroundImage).toBe(
      'linear-gradient(to right, rgb(247, 247, 247), rgb(247, 247, 247))',
    );
    expect(style.color).toBe('rgb(218, 218, 218)');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.hasAttribute('disabled')).toBe(false);
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.getBoundingClientRect().height).toBe(44);
  });

  it('after setEnable(true) draws the gradient with white 16-point medium text and runs onPressed', async () => {
    const { onPressed, registered, button } = stateButton();
    await act(() => registered[0]!(true));
    const style = getComputedStyle(button);
    expect(style.backgroundImage).toBe(
      'linear-gradient(to right, rgb(55, 146, 255), rgb(6, 113, 238))',
    );
    expect([style.color, style.fontSize, style.fontWeight]).toEqual([
      'rgb(255, 255, 255)',
      '16px',
      '500',
    ]);
    expect(button.hasAttribute('aria-disabled')).toBe(false);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);

    await act(() => registered[0]!(false));
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(registered).toHaveLength(1);
  });
});
