/*
 * Draws the form in which the user names a report, looks over its company details and, for the
 * temperature-curve kind, picks the curves. The page component holds one
 * `_ReportExportBasicInfoConfigState` and passes it to the curve section and the next button,
 * which read its fields and call its methods and keep no form data themselves. Name input goes
 * through `changeName` and curve taps through `updateCurveMode`. The next button leads to
 * `ensureBtnAction`, or to `tapDisabledNext` while a name or a curve is still lacking. Curve rows
 * stay without effect until the state sets `curvesLoaded`.
 */
import type { ComponentChild } from 'preact';
import { useId } from 'preact/hooks';
import { assetUrl } from '../../../core/base/assets';
import { showKeptInput } from '../../../core/base/graphemes';
import { ZQPlatform } from '../../../core/base/platform';
import { usePageState } from '../../../core/navigation/PageState';
import { ZQComonButton } from '../../../core/commonui/ZQComonButton';
import { useGuardedTap } from '../../../core/commonui/tapGuard';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import { ReportBasicInformationList } from './ReportBasicInformation';
import { ReportExportCommonUI } from './ReportExportCommonUI';
import { ReportExportTypeString, tempCurveModes, TempCurveModeString } from './ReportExportModels';
import {
  _ReportExportBasicInfoConfigState,
  type ReportExportBasicInfoConfigProps,
} from './ReportExportBasicInfoConfigState';
import { SepLine } from '../shared/SettingCommonUI';
import { pieceStyles } from '../shared/SettingPieces';
import styles from './ReportExportBasicInfoConfig.module.css';
import { kitColors } from '../../../core/commonui/tokens';
import { PageFrame } from '../shared/PageFrame';

/**
 * The empty `alt` keeps the mark out of what a screen reader says; for the name field
 * `aria-required` carries the meaning instead.
 */
function Required(): ComponentChild {
  return (
    <img
      class={styles.required}
      src={assetUrl('images/required_fields.png')}
      width={8}
      height={8}
      alt=""
      draggable={false}
    />
  );
}

/** One curve: a checkbox row whose tap waits for the host to store the change. */
function CurveRow(props: {
  label: string;
  on: boolean;
  disabled: boolean;
  onTap: () => Promise<void>;
}): ComponentChild {
  // The hook runs on each render, as hooks must, and gets no callback while the row is disabled.
  // `aria-disabled` alone would not stop a tap, because it only describes the row.
  const tap = useGuardedTap(props.disabled ? undefined : props.onTap);
  return (
    <div
      class={styles.curveRow}
      role="checkbox"
      tabIndex={0}
      aria-checked={props.on ? 'true' : 'false'}
      aria-disabled={props.disabled ? 'true' : undefined}
      aria-label={props.label}
      onClick={tap}
      onKeyDown={(event) => {
        // A `div` with a checkbox role gets no key handling from the browser, so Enter and Space
        // are mapped to the same guarded tap as a click.
        if (event.key === 'Enter' || event.key === ' ') {
          // Without this, Space would also scroll the page.
          event.preventDefault();
          tap();
        }
      }}
    >
      <span class={styles.curveLabel}>{props.label}</span>
      <img
        class={styles.checkbox}
        src={assetUrl(
          props.on ? 'images/common_checkbox_sel_big.png' : 'images/common_checkbox_selmore.png',
        )}
        alt=""
        draggable={false}
      />
    </div>
  );
}

function CurveSection({ state }: { state: _ReportExportBasicInfoConfigState }): ComponentChild {
  const headingId = useId();
  return (
    <section aria-labelledby={headingId}>
      <div class={styles.caption}>
        <Required />
        <h2 id={headingId} class={styles.captionText}>
          {zq_localize('ZQVHistoricalTempCurveOption')}
        </h2>
      </div>
      <div class={styles.card}>
        {tempCurveModes.map((mode, index) => {
          // Read from `tmpCurveMap` on each render, not kept in the row: when the host refuses a
          // toggle the map stays as it was, and so does the checkbox.
          const on = state.curveOn(mode);
          const label = TempCurveModeString.typeString(mode);
          return (
            <div key={mode}>
              {index > 0 && <SepLine />}
              <CurveRow
                label={label}
                on={on}
                disabled={!state.curvesLoaded}
                onTap={() => state.updateCurveMode(mode)}
              />
            </div>
          );
        })}
      </div>
      <h2 class={styles.basicHeading}>{zq_localize('SettingReportBasicInfo')}</h2>
    </section>
  );
}

function NextButton({ state }: { state: _ReportExportBasicInfoConfigState }): ComponentChild {
  // Both looks are the same kit button, so its guard outlives a change of look: a
  // configuration is never sent twice while its request waits.
  const title = zq_localize('ReportExportGoNext');
  // `undefined` leaves the attribute out while the button is enabled. The disabled look still
  // takes taps, because `tapDisabledNext` has to tell the user what is lacking, so the state is
  // announced on the wrapper.
  return (
    <div class={styles.nextButton} aria-disabled={state.nextBtnEnable ? undefined : 'true'}>
      {state.nextBtnEnable
        ? ReportExportCommonUI.getButtonByChannel(() => state.ensureBtnAction(), title)
        : ZQComonButton.customButton(
            kitColors.surface,
            () => state.tapDisabledNext(),
            kitColors.disabledText,
            title,
          )}
    </div>
  );
}

/** The report form the host opens before it exports a report. */
export function ReportExportBasicInfoConfig(
  props: ReportExportBasicInfoConfigProps,
): ComponentChild {
  const state = usePageState(() => new _ReportExportBasicInfoConfigState(), props);
  // Serves twice: it ties the label to the textarea, and it lets the pointer handler below
  // recognise the textarea as the focused element.
  const nameId = useId();
  const caption = ReportExportTypeString.typeString(state.type);
  return (
    <PageFrame
      page="ReportExportBasicInfoConfig"
      backCallBack={() => state.back()}
      title={zq_localize('QSGReportTitle')}
    >
      <div
        class={`${pieceStyles.scroll} ${styles.scroll}`}
        onPointerDown={(event) => {
          // A tap outside the field puts the keyboard away.
          const active = document.activeElement;
          // A tap inside the field must not blur it, or the user could not place the cursor.
          if (active instanceof HTMLElement && active.id === nameId && event.target !== active)
            active.blur();
        }}
      >
        <div class={styles.caption}>
          <Required />
          <label for={nameId} class={styles.captionText}>
            {caption}
          </label>
        </div>
        <div class={styles.nameBox}>
          <textarea
            id={nameId}
            class={ZQPlatform.isIOS ? styles.name : `${styles.name} ${styles.noSelect}`}
            rows={1}
            value={state.reportName}
            placeholder={zq_localize('PleaseInput')}
            aria-required="true"
            onInput={(event) => {
              // A word being composed (pinyin, kana) is counted once it is committed.
              if ((event as InputEvent).isComposing) return;
              // The element may hold more than the state accepts. With 48 characters stored and
              // one more typed, `changeName` answers the old 48 and a cursor, and `showKeptInput`
              // receives both for the field.
              const el = event.currentTarget;
              showKeptInput(el, state.changeName(el.value, el.selectionEnd));
            }}
            onCompositionEnd={(event) => {
              // Input events during the composition were skipped above, so the committed word
              // enters the state, and meets the limit, here.
              const el = event.currentTarget;
              showKeptInput(el, state.changeName(el.value, el.selectionEnd));
            }}
            onKeyDown={(event) => {
              // The name is one or two lines as it wraps; a line break is no part of it.
              if (event.key === 'Enter') event.preventDefault();
            }}
            onContextMenu={ZQPlatform.isIOS ? undefined : (event) => event.preventDefault()}
          />
        </div>
        {state.isTempCurve && <CurveSection state={state} />}
        {!state.isTempCurve && <div class={styles.gap} />}
        <ReportBasicInformationList info={state._basicInfo} />
      </div>
      <div class={styles.bottom}>
        <NextButton state={state} />
      </div>
    </PageFrame>
  );
}
