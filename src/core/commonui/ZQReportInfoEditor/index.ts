export { ZQReportInfoEditor } from './ZQReportInfoEditor';
export {
  ZQReportInfoEditorDefaults,
  _ZQReportInfoEditorState,
  ZQTextController,
  EDITOR_CLOSE_DELAY_MS,
  type ZQReportInfoEditorProps,
} from './ZQReportInfoEditorState';
export {
  ZQKeyboardType,
  editorInput,
  filterNumberInput,
  isEditorConfirmEnabled,
  isNumberInput,
  isSingleLineEditor,
  SINGLE_LINE_MAX_LENGTH,
} from './editorRules';
