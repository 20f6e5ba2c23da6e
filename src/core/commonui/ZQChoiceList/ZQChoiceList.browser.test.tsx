/*
 * Checks the radio group in a real browser: its names and states, the lines between rows, the
 * height it reserves for blocks not drawn, and that one tap alone is passed on. `devices` makes
 * rows exactly 64 high, matching the `rowLeastHeight` that `list` passes, so heights can be
 * compared exactly.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZQChoiceList, type ZQChoice } from '.';

afterEach(cleanup);

function devices(count: number, chosen: number): ZQChoice[] {
  return Array.from({ length: count }, (_, i) => ({
    key: i,
    label: `Camera ${i + 1}, SN${i + 1}`,
    chosen: i === chosen,
    row: <span style={{ display: 'block', height: '64px' }}>Camera {i + 1}</span>,
  }));
}

function list(choices: readonly ZQChoice[], height?: number) {
  const onChoose = vi.fn();
  render(
    <div>
      <h2 id="title">Device</h2>
      <ZQChoiceList
        labelledBy="title"
        choices={choices}
        onChoose={onChoose}
        height={height}
        rowLeastHeight={64}
      />
    </div>,
  );
  return { onChoose, group: screen.getByRole('radiogroup', { name: 'Device' }) };
}

describe('ZQChoiceList', () => {
  it('shows every row as a radio named by its label, one line between rows, across blocks', () => {
    const { group } = list(devices(120, 61), 300);
    const radios = within(group).getAllByRole('radio');
    expect(radios).toHaveLength(120);
    expect(radios[119]!.getAttribute('aria-label')).toBe('Camera 120, SN120');
    expect(radios.filter((radio) => radio.getAttribute('aria-checked') === 'true')).toEqual([
      radios[61],
    ]);
    // 120 rows fall into blocks of 50, 50 and 20, giving 49 + 49 + 19 lines inside the blocks and
    // 2 between them.
    expect(group.querySelectorAll('[data-zq-sep]')).toHaveLength(119);
    expect(group.getBoundingClientRect().height).toBe(300);
    expect(group.hasAttribute('data-zq-list')).toBe(true);
  });

  it('keeps its height for the rows not drawn yet, so the scroll reaches the last row', () => {
    const { group } = list(devices(500, 0), 300);
    // The list sets only its height; the scrolling style is added here.
    group.style.overflowY = 'auto';
    expect(group.scrollHeight).toBe(500 * 64);
  });

  it('a radio without a label is named by what its row shows', () => {
    const { group } = list(
      [' ℉', ' ℃'].map((unit) => ({ key: unit, chosen: false, row: <span>{unit}</span> })),
    );
    // Without a label the name comes from the row's content, with the leading space trimmed.
    expect(within(group).getByRole('radio', { name: '℃' })).toBeTruthy();
    expect(group.hasAttribute('data-zq-list')).toBe(false);
  });

  it('chooses once when a hurried finger taps a second row before the sheet has gone', () => {
    const { onChoose, group } = list(devices(3, 0));
    const radios = within(group).getAllByRole('radio');
    fireEvent.click(radios[1]!);
    // The whole group shares one guard, so even a different row is ignored.
    fireEvent.click(radios[2]!);
    expect(onChoose.mock.calls).toEqual([[1]]);
  });
});
