import type { CodecValue } from '../codec';
import { coreModules, type AnyOperation, type Operation } from '../contract';
import { MethodChannel } from './MethodChannel';
import { ZQCoreModule, ZQFlutterCore } from './ZQCoreModule';
import { ZqFlutterCorePlatform, type CoreArgs } from './ZqFlutterCorePlatform';

type CoreModules = typeof coreModules;
type BridgeMethods = {
  [M in keyof CoreModules]: {
    [K in keyof CoreModules[M]]: (args: CoreArgs) => Promise<CodecValue>;
  };
}[keyof CoreModules];
type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (
  u: infer I,
) => void
  ? I
  : never;

/** One method per core operation of the definition, named as the operation. */
export type ZqFlutterCoreMethods = UnionToIntersection<BridgeMethods>;

/**
 * The bridge object of the core channel. It holds only the channel, so facades may create one
 * per call; every operation goes through the platform slot, which a test can replace. Its
 * operation methods are made from the host contract, one per operation.
 */
class ZqFlutterCoreBase extends ZqFlutterCorePlatform {
  /**
   * The operation tables expect this same channel name for their setting, privacy, event and media
   * rows, so the two have to change together.
   */
  readonly methodChannel = new MethodChannel('zq_flutter_core');

  /**
   * Ends the path that op starts: appinfo and appVersionInfo go out as the single method name
   * appinfo.appVersionInfo. It must use its own channel and not go back through op, because with
   * this class in the slot the two would then call each other without end.
   */
  invokeCore(module: ZQCoreModule, operation: string, args: CoreArgs): Promise<CodecValue> {
    return this.methodChannel.invokeMethod(ZQFlutterCore.to(module, operation), args);
  }
}

for (const [module, operations] of Object.entries(coreModules)) {
  for (const operation of Object.keys(operations)) {
    Object.defineProperty(ZqFlutterCoreBase.prototype, operation, {
      value(args: CoreArgs): Promise<CodecValue> {
        return ZqFlutterCorePlatform.instance.invokeCore(module as ZQCoreModule, operation, args);
      },
      writable: true,
      configurable: true,
    });
  }
}

export const ZqFlutterCore = ZqFlutterCoreBase as unknown as {
  new (): ZqFlutterCoreBase & ZqFlutterCoreMethods;
  prototype: ZqFlutterCoreBase & ZqFlutterCoreMethods;
};
export type ZqFlutterCore = ZqFlutterCoreBase & ZqFlutterCoreMethods;

// Runs once on load and only stores the factory; the object is built when the slot is first read
// while empty. Registering from here lets the base class stay free of an import of this file,
// which would make the two depend on each other in a circle.
ZqFlutterCorePlatform.registerDefault(() => new ZqFlutterCore());

/**
 * The facade operation of a core operation: its parameters become the argument map, the reply
 * the facade's answer, both as the definition says.
 */
export function coreFacade<P extends unknown[], R>(
  op: Operation<P, R>,
): (...params: P) => Promise<R> {
  const dot = op.method.indexOf('.');
  const module = op.method.slice(0, dot) as ZQCoreModule;
  const operation = op.method.slice(dot + 1);
  return async (...params: P) => {
    const reply = await ZqFlutterCorePlatform.instance.invokeCore(
      module,
      operation,
      op.send(...params),
    );
    return op.answer(reply, op);
  };
}

export type { AnyOperation };
