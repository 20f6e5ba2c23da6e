export { ZQSepLine } from './ZQSepLine';
