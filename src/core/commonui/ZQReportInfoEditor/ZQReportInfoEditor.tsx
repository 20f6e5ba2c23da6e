import { showKeptInput } from '../../base/graphemes';
import type { ComponentChild } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { usePageState } from '../../navigation/PageState';
import { ZQPlatform } from '../../base/platform';
import { ZQComonButton } from '../ZQComonButton';
import { ZQStateButton } from '../ZQStateButton';
import { ZQKeyboardType } from './editorRules';
import {
  _ZQReportInfoEditorState,
  ZQReportInfoEditorDefaults,
  type ZQReportInfoEditorProps,
} from './ZQReportInfoEditorState';
import styles from './ZQReportInfoEditor.module.css';

export {
  _ZQReportInfoEditorState,
  EDITOR_CLOSE_DELAY_MS,
  ZQReportInfoEditorDefaults,
  ZQTextController,
  type ZQReportInfoEditorProps,
} from './ZQReportInfoEditorState';

type InputMode = 'text' | 'decimal' | 'tel' | 'email' | 'url';

// The keyboard comes from inputmode alone: a text input keeps setSelectionRange working for every kind.
function inputModeOf(keyboardType: ZQKeyboardType): InputMode {
  switch (keyboardType) {
    case ZQKeyboardType.number:
      return 'decimal';
    case ZQKeyboardType.phone:
      return 'tel';
    case ZQKeyboardType.email:
      return 'email';
    case ZQKeyboardType.url:
      return 'url';
    default:
      return 'text';
  }
}

/** A titled one-field editor whose confirm stays disabled until the text changes; shown in a dialog. */
export function ZQReportInfoEditor(props: ZQReportInfoEditorProps): ComponentChild {
  const state = usePageState(() => new _ZQReportInfoEditorState(), props);
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const singleLine = state.isSingleLine;
  const btnStartColor = props.btnStartColor ?? ZQReportInfoEditorDefaults.btnStartColor;
  const btnEndColor = props.btnEndColor ?? ZQReportInfoEditorDefaults.btnEndColor;
  // The selection handles and copy menu are an iOS habit; elsewhere they stay off.
  const selectable = ZQPlatform.isIOS;

  useEffect(() => {
    const el = field.current;
    if (!el) return;
    el.focus();
    const end = el.value.length;
    el.setSelectionRange(end, end);
  }, []);

  const onInput = (event: Event) => {
    // A word being composed (pinyin, kana) is cut only once it is committed.
    if ((event as InputEvent).isComposing) return;
    const el = event.currentTarget as HTMLInputElement | HTMLTextAreaElement;
    // A refused character leaves the text and the cursor as the user had them.
    showKeptInput(el, state.onChanged(el.value, el.selectionEnd ?? undefined));
  };

  const common = {
    ref: field,
    class: selectable ? styles.field : `${styles.field} ${styles.noSelect}`,
    value: state.textController.text,
    // The limit counts characters as a user sees them, so the handler cuts, not `maxlength`.
    placeholder: props.hint ?? undefined,
    autoFocus: true,
    'aria-label': props.title,
    onInput,
    onCompositionEnd: onInput,
    onContextMenu: selectable ? undefined : (event: Event) => event.preventDefault(),
  };
  const inputMode = inputModeOf(props.keyboardType);

  return (
    <div
      class={singleLine ? `${styles.card} ${styles.single}` : `${styles.card} ${styles.multi}`}
      data-zq-editor=""
    >
      <div class={styles.title}>{props.title}</div>
      <label class={styles.inputBox}>
        {singleLine ? (
          <input {...common} type="text" inputMode={inputMode} />
        ) : (
          <textarea {...common} inputMode={inputMode} rows={15} />
        )}
      </label>
      <div class={styles.buttons}>
        <div class={styles.button}>
          {ZQComonButton.cancelButton(() => state.cancel(), props.cancelTitle)}
        </div>
        <div class={styles.button}>
          <ZQStateButton
            title={props.ensureTitle}
            enableGradient={[btnStartColor, btnEndColor]}
            disableTextStyle={{ color: ZQReportInfoEditorDefaults.disableColor }}
            onPressed={() => state.confirm()}
            setEnableCallBack={(setEnable) => {
              state.setEnableFunc = setEnable;
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** The editor from its arguments in their customary order. */
ZQReportInfoEditor.create = function create(
  cancelTitle: string,
  ensureTitle: string,
  ensureCallBack: (text: string) => void,
  initialText: string | null | undefined,
  maxLength: number,
  keyboardType: ZQKeyboardType,
  title: string,
  named: { btnEndColor?: string; btnStartColor?: string; hint?: string | null } = {},
): ComponentChild {
  return (
    <ZQReportInfoEditor
      cancelTitle={cancelTitle}
      ensureTitle={ensureTitle}
      ensureCallBack={ensureCallBack}
      initialText={initialText}
      maxLength={maxLength}
      keyboardType={keyboardType}
      title={title}
      {...named}
    />
  );
};
