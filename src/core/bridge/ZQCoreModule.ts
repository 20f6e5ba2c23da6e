import { InvalidArgumentError } from '../base/errors';

/** The modules of the core channel, in their fixed order. */
export const ZQCoreModule = {
  network: 'network',
  setting: 'setting',
  privacy: 'privacy',
  appinfo: 'appinfo',
  media: 'media',
  event: 'event',
} as const;
export type ZQCoreModule = (typeof ZQCoreModule)[keyof typeof ZQCoreModule];

const names: ReadonlyMap<unknown, string> = new Map(Object.values(ZQCoreModule).map((m) => [m, m]));

export function zqCoreModuleToString(module: ZQCoreModule): string {
  const name = names.get(module);
  if (name === undefined)
    throw new InvalidArgumentError(`Invalid ZQCoreModule value: ${String(module)}`, module);
  return name;
}

export const ZQFlutterCore = {
  /** The wire method name: module, a full stop, the operation. */
  to(module: ZQCoreModule, operation: string): string {
    return `${zqCoreModuleToString(module)}.${operation}`;
  },
};
