export * from './envelope';
export * from './kinds';
export * from './operation';
export * from './operations';
export * from './shape';
export * as shapes from './shapes';
export * from './samples';
