import type { FieldText } from '../../base/graphemes';
import { PageState } from '../../navigation/PageState';
import { kitColors } from '../tokens';
import {
  editorInput,
  isEditorConfirmEnabled,
  isSingleLineEditor,
  type ZQKeyboardType,
} from './editorRules';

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
  btnEndColor: kitColors.confirmEnd,
  btnStartColor: kitColors.confirmStart,
  disableColor: kitColors.disabledText,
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

  /**
   * The field's text went to `input` (`caret`: its cursor after the change); answers what the
   * field keeps and where its cursor goes. A change past the limit never alters what was there.
   */
  onChanged(input: string, caret?: number): FieldText {
    const { maxLength, keyboardType } = this.widget;
    const kept = editorInput(this.textController.text, input, maxLength, keyboardType, caret);
    this.textController.text = kept.text;
    this.enableBtn();
    return kept;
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
