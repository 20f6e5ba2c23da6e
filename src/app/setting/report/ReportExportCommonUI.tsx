import type { ComponentChild } from 'preact';
import { useId } from 'preact/hooks';
import { ZQCoreSettingAPI } from '../../../core/bridge/ZQCoreSettingAPI';
import type { CodecValue } from '../../../core/codec';
import { ZQComonButton } from '../../../core/commonui/ZQComonButton';
import { ZQSheet } from '../../../core/commonui/ZQSheet/ZQSheet';
import { useTapGuard } from '../../../core/commonui/tapGuard';
import type { PageContext } from '../../../core/navigation/context';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import styles from './ReportExportCommonUI.module.css';
import { kitColors } from '../../../core/commonui/tokens';
import { editionColors } from '../../themes/editionTheme';

/** What the host receives as the finished configuration. */
export type ReportContent = { [key: string]: CodecValue };

/** A report page's question: its text centred above two equal buttons. */
export function QuestionSheet(props: {
  question: string;
  /** The save question's look: larger text, two lines at most. */
  large?: boolean;
  buttons: readonly [ComponentChild, ComponentChild];
  data?: Record<`data-${string}`, string>;
}): ComponentChild {
  const textId = useId();
  return (
    <div class={styles.panel} role="group" aria-labelledby={textId} {...props.data}>
      <div class={styles.textBox}>
        <p id={textId} class={props.large ? `${styles.text} ${styles.large}` : styles.text}>
          {props.question}
        </p>
      </div>
      <div class={styles.buttons}>
        <div class={styles.button}>{props.buttons[0]}</div>
        <div class={styles.button}>{props.buttons[1]}</div>
      </div>
    </div>
  );
}

/** The save-as-default question; one request at a time, closed once the host has answered. */
function ModificationConfirmSheet(props: {
  sheet: PageContext;
  content: ReportContent;
}): ComponentChild {
  // One guard for both buttons: a second tap on either cannot send the configuration again.
  const guard = useTapGuard();
  const send = (save: boolean) => () =>
    guard.run(async () => {
      try {
        await ReportExportCommonUI.transformDataToNative(save, props.content);
      } finally {
        await props.sheet.navigator.pop();
      }
    });
  return (
    <QuestionSheet
      question={zq_localize('ReportExportSavaAsDefaultInfo')}
      large
      data={{ 'data-zq-save-default': '' }}
      buttons={[
        ZQComonButton.cancelButton(send(true), zq_localize('Save')),
        ReportExportCommonUI.getButtonByChannel(
          send(false),
          zq_localize('ReportExportSaveModificationNotNow'),
        ),
      ]}
    />
  );
}

/** How every report-export page finishes. */
export const ReportExportCommonUI = {
  /** Hands the finished configuration to the host; answers the host's success flag. */
  transformDataToNative(save: boolean, content: ReportContent): Promise<boolean> {
    return ZQCoreSettingAPI.reportExportCompleteConfiguration(save, content);
  },

  /** Asks whether the edited details become the new defaults, then sends the configuration. */
  showModificationConfirm(
    page: { readonly context: PageContext },
    content: ReportContent,
  ): Promise<void> {
    return ZQSheet.zq_showModalBottomSheet(page.context, {
      builder: (sheet) => <ModificationConfirmSheet sheet={sheet} content={content} />,
    });
  },

  /** The edition's action button: solid green on vx, solid orange on other, else the confirm gradient. */
  getButtonByChannel(action: () => unknown, title: string): ComponentChild {
    return ZQComonButton.gradientButton(
      [editionColors.channelStart, editionColors.channelEnd],
      action,
      kitColors.onFill,
      title,
    );
  },
};
