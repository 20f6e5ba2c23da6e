export { ZKCommonCell, ZKCommonCellDefaults, type ZKCommonCellProps } from './ZKCommonCell';
export { ZQRadius } from '../styles';
