import { Fragment, type ComponentChild } from 'preact';
import { useTapGuard } from '../tapGuard';
import { ZQSepLine } from '../ZQSepLine';
import styles from './ZQChoiceList.module.css';

/** One row of a choice list: what it shows, and whether it is the chosen one. */
export type ZQChoice = {
  key: string | number;
  /** The radio's name when the row shows more than it (a device's name and serial); else its text. */
  label?: string;
  chosen: boolean;
  row: ComponentChild;
};

export type ZQChoiceListProps = {
  choices: readonly ZQChoice[];
  /** The index of the tapped row; a second tap before the sheet has gone chooses nothing more. */
  onChoose: (index: number) => void;
  /** The id of the title that names the group. */
  labelledBy?: string;
  class?: string;
  /** A list that scrolls gets its measured height and is marked as a list. */
  height?: number;
  /** A row's least height, for the size of a block not drawn yet. */
  rowLeastHeight?: number;
};

/**
 * Choices in blocks of this many. The browser skips a block off screen as a whole (its style,
 * layout, paint and hit testing), so a host's list of thousands of devices opens at once.
 */
export const CHOICE_BLOCK = 50;

function blocksOf(choices: readonly ZQChoice[]): { start: number; choices: readonly ZQChoice[] }[] {
  const blocks = [];
  for (let start = 0; start < choices.length; start += CHOICE_BLOCK) {
    blocks.push({ start, choices: choices.slice(start, start + CHOICE_BLOCK) });
  }
  return blocks;
}

/** A radio group of rows between lines: the choosers' and the forms' sheets of choices. */
export function ZQChoiceList(props: ZQChoiceListProps): ComponentChild {
  // One guard for the group: a second tap before the sheet has gone chooses nothing more.
  const guard = useTapGuard();
  const scrolls = props.height !== undefined;
  return (
    <div
      class={props.class}
      role="radiogroup"
      aria-labelledby={props.labelledBy}
      style={scrolls ? { height: `${props.height}px` } : undefined}
      data-zq-list={scrolls ? '' : undefined}
    >
      {blocksOf(props.choices).map(({ start, choices }) => (
        <Fragment key={start}>
          {/* Between blocks, outside them: a block clips what it draws. */}
          {start > 0 && <ZQSepLine />}
          <div
            class={styles.block}
            role="none"
            style={{
              '--zq-choice-rows': String(choices.length),
              '--zq-choice-least-height': `${props.rowLeastHeight ?? 56}px`,
            }}
          >
            {choices.map((choice, i) => (
              <Fragment key={choice.key}>
                {i > 0 && <ZQSepLine />}
                <button
                  type="button"
                  role="radio"
                  aria-checked={choice.chosen ? 'true' : 'false'}
                  aria-label={choice.label}
                  class={styles.choice}
                  onClick={() => guard.run(() => props.onChoose(start + i))}
                >
                  {choice.row}
                </button>
              </Fragment>
            ))}
          </div>
        </Fragment>
      ))}
    </div>
  );
}
