/** Where the browser tests' server offers the shipped bundle (see builtModule.ts). */
export const BUILT_MODULE = '/built-module/';
