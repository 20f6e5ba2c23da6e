export {
  ZQSingleColumnPicker,
  _ZQSingleColumnPickerState,
  rowAtScroll,
  PICKER_ROW_HEIGHT,
  type ZQSingleColumnPickerProps,
} from './ZQSingleColumnPicker';
