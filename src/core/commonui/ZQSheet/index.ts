export {
  CONTROLS,
  ZQSheet,
  useSheetName,
  type ZQBottomSheetOptions,
  type ZQSheetBuilder,
} from './ZQSheet';
