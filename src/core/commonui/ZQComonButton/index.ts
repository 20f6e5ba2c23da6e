export { ZQComonButton } from './ZQComonButton';
