export { ZQSheet, type ZQBottomSheetOptions, type ZQSheetBuilder } from './ZQSheet';
