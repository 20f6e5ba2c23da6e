import { graphemeSlice } from '../../base/graphemes';
import type { ComponentChild } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { PageState, usePageState } from '../../base/PageState';
import { ZQPlatform } from '../../base/platform';
import { ZQComonButton } from '../ZQComonButton';
import { ZQStateButton } from '../ZQStateButton';
import {
  filterNumberInput,
  isEditorConfirmEnabled,
  isSingleLineEditor,
  ZQKeyboardType,
} from './editorRules';
import styles from './ZQReportInfoEditor.module.css';

export type ZQReportInfoEditorProps = {
  cancelTitle: string;
  ensureTitle: string;
  ensureCallBack: (text: string) => void;
  /** Shown when the editor opens, and the reference for "changed"; none counts as "". */
  initialText: string | null | undefined;
  /** Also chooses the layout: single-line up to 32, multi-line above. */
  maxLength: number;
  keyboardType: ZQKeyboardType;
  title: string;
  btnEndColor?: string;
  btnStartColor?: string;
  hint?: string | null;
};

export const ZQReportInfoEditorDefaults = {
  btnEndColor: '#0671EE',
  btnStartColor: '#3792FF',
  disableColor: '#DADADA',
} as const;

/** The delay between reporting the confirmed text and closing the dialog. */
export const EDITOR_CLOSE_DELAY_MS = 200;

/** The field's text; the cursor lives in the field itself. */
export class ZQTextController {
  constructor(public text = '') {}
}

export class _ZQReportInfoEditorState extends PageState<ZQReportInfoEditorProps> {
  textController = new ZQTextController();
  setEnableFunc: ((enable: boolean) => void) | undefined;
  isSingleLine = true;

  override initState(): void {
    this.textController.text = this.widget.initialText ?? '';
    this.isSingleLine = isSingleLineEditor(this.widget.maxLength);
  }

  /** What the field keeps of `input`. */
  accept(input: string): string {
    const kept =
      this.widget.keyboardType === ZQKeyboardType.number ? filterNumberInput(input) : input;
    return graphemeSlice(kept, this.widget.maxLength);
  }

  onChanged(input: string): string {
    this.textController.text = this.accept(input);
    this.enableBtn();
    return this.textController.text;
  }

  enableBtn(): void {
    const { initialText, keyboardType } = this.widget;
    this.setEnableFunc?.(
      isEditorConfirmEnabled(this.textController.text, initialText, keyboardType),
    );
  }

  private confirmed = false;

  /** Reached only while the confirm button is enabled; a second confirm while closing does nothing. */
  confirm(): void {
    if (this.confirmed) return;
    this.confirmed = true;
    this.widget.ensureCallBack(this.textController.text);
    setTimeout(() => void this.context.navigator.pop(), EDITOR_CLOSE_DELAY_MS);
  }

  cancel(): void {
    void this.context.navigator.pop();
  }
}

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
    const kept = state.onChanged(el.value);
    if (el.value !== kept) {
      // A dropped character must not move the cursor to the start.
      const caret = Math.min(el.selectionStart ?? kept.length, kept.length);
      el.value = kept;
      el.setSelectionRange(caret, caret);
    }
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
