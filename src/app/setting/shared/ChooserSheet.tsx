/*
 * Draws a single-choice list of text options and two frames for it, a card that grows with the
 * number of options and a box that does not. Both hand their props to ChooserOptions, which marks
 * the option equal to current and turns the list's reported index back into its text for onChoose.
 * Nothing here stores the choice or closes the chooser: that is left to the caller's onChoose and
 * onCancel.
 */
import type { ComponentChild } from 'preact';
import { useId } from 'preact/hooks';
import { assetUrl } from '../../../core/base/assets';
import { AppType, ZQCoreAppInfoAPI } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { ZQComonButton } from '../../../core/commonui/ZQComonButton';
import { ZQChoiceList, type ZQChoice } from '../../../core/commonui/ZQChoiceList';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import styles from './ChooserSheet.module.css';

/** The radio image of an option; the selected one in the edition's colour. */
export function radioImagePath(selected: boolean): string {
  if (!selected) return 'images/common_radiobutton_nor.png';
  switch (ZQCoreAppInfoAPI.appType) {
    case AppType.vx:
      return 'images/common_radiobutton_sel_vx.png';
    case AppType.other:
      return 'images/common_radiobutton_sel_neu.png';
    // Overseas, domestic and any edition not named above share this image.
    default:
      return 'images/common_radiobutton_sel.png';
  }
}

/**
 * Also counted into UnitChooserCard's minimum height: two options give 148 + 112 = 260 points.
 */
export const OPTION_HEIGHT = 56;

/**
 * Options are compared and keyed by their text, so the texts must be distinct. A current value
 * that matches none of them leaves no option marked.
 */
type ChooserProps = {
  title: string;
  options: readonly string[];
  current: string;
  onChoose: (option: string) => void;
  onCancel: () => void;
};

/** The options, 56 points each, separated by lines, each with its radio image at the right. */
export function ChooserOptions(
  props: Omit<ChooserProps, 'title' | 'onCancel'> & { labelledBy?: string },
): ComponentChild {
  const choices = props.options.map((option): ZQChoice => ({
    key: option,
    chosen: option === props.current,
    row: (
      <span class={styles.option}>
        <span class={styles.optionText}>{option}</span>
        <img
          src={assetUrl(radioImagePath(option === props.current))}
          width={20}
          height={20}
          alt=""
        />
      </span>
    ),
  }));
  // choices keeps the order and length of options, so a reported index points at an existing text.
  return (
    <ZQChoiceList
      class={styles.options}
      labelledBy={props.labelledBy}
      choices={choices}
      onChoose={(index) => props.onChoose(props.options[index]!)}
    />
  );
}

/** The unit chooser's card: 148 points plus 56 for each option. */
export function UnitChooserCard(props: ChooserProps): ComponentChild {
  // Ties the heading to the list as its label; useId keeps the ids of two choosers apart.
  const titleId = useId();
  return (
    <div
      class={styles.card}
      // The Part's fixed height, as a minimum: larger text grows the card instead of clipping it.
      style={{ minHeight: `${148 + OPTION_HEIGHT * props.options.length}px` }}
      data-zq-chooser=""
    >
      <h2 id={titleId} class={styles.title}>
        {props.title}
      </h2>
      <ChooserOptions
        options={props.options}
        current={props.current}
        onChoose={props.onChoose}
        labelledBy={titleId}
      />
      <div class={styles.cancel}>
        {ZQComonButton.cancelButton(props.onCancel, zq_localize('UndoMerge'))}
      </div>
    </div>
  );
}

/** The capture-mode chooser: a white box 270 points high. */
export function RemoteControlChooserBox(props: ChooserProps): ComponentChild {
  // Unlike the card, this box works out no height from the number of options; its size is left to
  // the stylesheet.
  const titleId = useId();
  return (
    <div class={styles.remoteBox} data-zq-chooser="">
      <h2 id={titleId} class={styles.title}>
        {props.title}
      </h2>
      <div class={styles.remoteList}>
        <ChooserOptions
          options={props.options}
          current={props.current}
          onChoose={props.onChoose}
          labelledBy={titleId}
        />
      </div>
      <div class={styles.cancel}>
        {ZQComonButton.cancelButton(props.onCancel, zq_localize('UndoMerge'))}
      </div>
    </div>
  );
}
