import type { ComponentChild } from 'preact';
import { SettingCommonBiz } from '../../../src/app/setting/shared/SettingCommonBiz';
import { SharedSettingButton } from '../../../src/app/setting/shared/SharedSettingButton';
import { assetUrl } from '../../../src/core/base/assets';
import { APPInfo, AppType } from '../../../src/core/bridge/ZQCoreAppInfoAPI';
import { ZQChoiceList } from '../../../src/core/commonui/ZQChoiceList';
import { ZQComonButton } from '../../../src/core/commonui/ZQComonButton';
import { ZQKeyboardType, ZQReportInfoEditor } from '../../../src/core/commonui/ZQReportInfoEditor';
import { ZQSheet } from '../../../src/core/commonui/ZQSheet';
import { ZQSingleColumnPicker } from '../../../src/core/commonui/ZQSingleColumnPicker';
import { usePageContext, type PageContext } from '../../../src/core/navigation/context';
import { Caption, Section } from './Section';

const UNITS = [' ℉', ' ℃', ' K'];
const CYCLES = ['Day', 'Week', 'Month', 'Quarter', 'Year'];

/** Ready-made sheet content; it closes itself through the sheet's own context. */
function ConfirmPanel({ log }: { log: (line: string) => void }): ComponentChild {
  const context = usePageContext();
  return (
    <div class="g-panel">
      <div class="g-panel-title">Withdraw consent</div>
      <div class="g-panel-text">
        Features that need your data stop working until you agree again.
      </div>
      <div class="g-row">
        <div class="g-cell">
          {ZQComonButton.cancelButton(() => void context.navigator.pop(), 'Cancel')}
        </div>
        <div class="g-cell">
          {ZQComonButton.ensureButton(() => {
            void context.navigator.pop();
            log('consent withdrawn');
          }, 'Agree')}
        </div>
      </div>
    </div>
  );
}

function unitChooser(
  context: PageContext,
  current: string,
  log: (line: string) => void,
): ComponentChild {
  const selected =
    APPInfo.instance.appType === AppType.vx
      ? 'common_radiobutton_sel_vx'
      : 'common_radiobutton_sel';
  return (
    <div class="g-chooser" style={{ height: `${148 + 56 * UNITS.length}px` }}>
      <div class="g-panel-title">Temperature unit</div>
      <ZQChoiceList
        choices={UNITS.map((unit) => ({
          key: unit,
          chosen: unit === current,
          row: (
            <span class="g-option">
              <span>{unit}</span>
              <img
                src={assetUrl(
                  `images/${unit === current ? selected : 'common_radiobutton_nor'}.png`,
                )}
                width={20}
                height={20}
                alt=""
              />
            </span>
          ),
        }))}
        onChoose={(index) => {
          void context.navigator.pop();
          log(`unit chosen:${UNITS[index]}`);
        }}
      />
      {ZQComonButton.cancelButton(() => void context.navigator.pop(), 'Cancel')}
    </div>
  );
}

const DEVICES = Array.from({ length: 2000 }, (_, i) => `Camera ${i + 1}`);

/** A list long enough to show the blocks: those off screen are skipped until scrolled to. */
function deviceChooser(context: PageContext, log: (line: string) => void): ComponentChild {
  return (
    <div class="g-chooser" style={{ height: '480px' }}>
      <div class="g-panel-title">Device</div>
      <ZQChoiceList
        class="g-scroll-list"
        height={320}
        choices={DEVICES.map((name, index) => ({
          key: index,
          chosen: index === 0,
          row: <span class="g-option">{name}</span>,
        }))}
        onChoose={(index) => {
          void context.navigator.pop();
          log(`device chosen:${DEVICES[index]}`);
        }}
      />
      {ZQComonButton.cancelButton(() => void context.navigator.pop(), 'Cancel')}
    </div>
  );
}

function DialogCard({ log }: { log: (line: string) => void }): ComponentChild {
  const context = usePageContext();
  return (
    <div class="g-dialog-card">
      <div class="g-panel-title">A dialog</div>
      <div class="g-panel-text">
        On Android a tap anywhere but on the button closes it; on iOS a tap outside.
      </div>
      {ZQComonButton.ensureButton(() => {
        log('dialog button tapped');
        void context.navigator.pop();
      }, 'OK')}
    </div>
  );
}

export function OverlaysDemo({ log }: { log: (line: string) => void }): ComponentChild {
  const context = usePageContext();
  const accent = SharedSettingButton.getTheme();
  const editor =
    (
      maxLength: number,
      keyboardType: ZQKeyboardType,
      initialText: string | null,
      title: string,
      accentButtons: boolean,
    ) =>
    () =>
      void ZQSheet.zq_showDialog(
        context,
        ZQReportInfoEditor.create(
          'Cancel',
          'Confirm',
          (text) => log(`editor confirmed "${text}"`),
          initialText,
          maxLength,
          keyboardType,
          title,
          accentButtons
            ? { btnStartColor: accent, btnEndColor: accent, hint: 'Please input' }
            : { hint: 'Please input' },
        ),
      );
  const actions: Array<[string, () => void]> = [
    [
      'Sheet: widget in the default frame',
      () => void ZQSheet.zq_showModalBottomSheet(context, { widget: <ConfirmPanel log={log} /> }),
    ],
    [
      'Sheet: builder (unit chooser)',
      () =>
        void ZQSheet.zq_showModalBottomSheet(context, {
          builder: (own) => unitChooser(own, ' ℃', log),
        }),
    ],
    [
      'Sheet: choice list of 2,000 devices, in blocks',
      () =>
        void ZQSheet.zq_showModalBottomSheet(context, {
          builder: (own) => deviceChooser(own, log),
        }),
    ],
    ['Sheet: neither builder nor widget', () => void ZQSheet.zq_showModalBottomSheet(context)],
    [
      'Picker in a 376-point panel',
      () =>
        void ZQSheet.zq_showModalBottomSheet(context, {
          builder: () => (
            <div style={{ height: '376px' }}>
              <ZQSingleColumnPicker
                title="Loss cycle"
                items={CYCLES}
                selectedIndex={1}
                cancelTitle="Cancel"
                ensureTitle="Confirm"
                ensureCallBack={(index) => log(`picker confirmed ${index} (${CYCLES[index]})`)}
              />
            </div>
          ),
        }),
    ],
    ['Dialog', () => void ZQSheet.zq_showDialog(context, <DialogCard log={log} />)],
    [
      'Editor: single line (32), accent buttons',
      editor(32, ZQKeyboardType.text, 'Acme Ltd', 'Company name', true),
    ],
    [
      'Editor: multi-line (64)',
      editor(64, ZQKeyboardType.multiline, null, 'Company address', false),
    ],
    [
      'Editor: number keyboard (9)',
      editor(9, ZQKeyboardType.number, '1.5', 'Gas unit price', false),
    ],
    [
      'getUserPrivacy: run a guarded action',
      () =>
        void SettingCommonBiz.getUserPrivacy(
          (agreed) => log(`guarded action ran with ${String(agreed)}`),
          // The gallery page stays for as long as the gallery runs.
          { mounted: true },
        ),
    ],
  ];
  return (
    <Section title="Sheets, dialogs, picker, editor, privacy gate">
      <Caption>Each opens on this page's navigator; the result lands in the log below.</Caption>
      <div class="g-actions">
        {actions.map(([label, run]) => (
          <button key={label} type="button" class="g-action" onClick={run}>
            {label}
          </button>
        ))}
      </div>
    </Section>
  );
}
