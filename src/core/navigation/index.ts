export * from './context';
export * from './lifecycle';
export * from './navigator';
export * from './stack';
export * from './visibility';
export { containerOptions } from './options';
export { PageBoundary, ZQContainerView } from './ZQContainerView';
