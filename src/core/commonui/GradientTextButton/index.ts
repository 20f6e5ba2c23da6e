export { GradientTextButton, type GradientTextButtonProps } from './GradientTextButton';
