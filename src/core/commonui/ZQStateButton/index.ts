export { ZQStateButton, _ZQStateButtonState, type ZQStateButtonProps } from './ZQStateButton';
