import type { ComponentChild } from 'preact';
import { AppType, ZQCoreAppInfoAPI } from '../../core/bridge/ZQCoreAppInfoAPI';
import { ZQCoreSettingAPI } from '../../core/bridge/ZQCoreSettingAPI';
import type { CodecValue } from '../../core/codec';
import { ZQComonButton } from '../../core/commonui/ZQComonButton';
import { ZQSheet } from '../../core/commonui/ZQSheet/ZQSheet';
import { useTapGuard } from '../../core/commonui/tapGuard';
import type { PageContext } from '../../core/navigation/context';
import { zq_localize } from '../../core/language/ZqFlutterLanguage';
import styles from './ReportExportCommonUI.module.css';

/** What the host receives as the finished configuration. */
export type ReportContent = { [key: string]: CodecValue };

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
    <div
      class={styles.panel}
      role="group"
      aria-labelledby="zq-save-default-title"
      data-zq-save-default=""
    >
      <div class={styles.textBox}>
        <p id="zq-save-default-title" class={styles.text}>
          {zq_localize('ReportExportSavaAsDefaultInfo')}
        </p>
      </div>
      <div class={styles.buttons}>
        <div class={styles.button}>
          {ZQComonButton.cancelButton(send(true), zq_localize('Save'))}
        </div>
        <div class={styles.button}>
          {ReportExportCommonUI.getButtonByChannel(
            send(false),
            zq_localize('ReportExportSaveModificationNotNow'),
          )}
        </div>
      </div>
    </div>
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
    switch (ZQCoreAppInfoAPI.appType) {
      case AppType.vx:
        return ZQComonButton.customButton('#02854E', action, '#FFFFFF', title);
      case AppType.other:
        return ZQComonButton.customButton('#FF5600', action, '#FFFFFF', title);
      default:
        return ZQComonButton.ensureButton(action, title);
    }
  },
};
