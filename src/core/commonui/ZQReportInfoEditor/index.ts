export {
  ZQReportInfoEditor,
  ZQReportInfoEditorDefaults,
  _ZQReportInfoEditorState,
  ZQTextController,
  EDITOR_CLOSE_DELAY_MS,
  type ZQReportInfoEditorProps,
} from './ZQReportInfoEditor';
export {
  ZQKeyboardType,
  filterNumberInput,
  isEditorConfirmEnabled,
  isSingleLineEditor,
  SINGLE_LINE_MAX_LENGTH,
} from './editorRules';
