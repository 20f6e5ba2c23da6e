import type { CodecValue } from '../codec';
import { PlatformInterface } from '../base/PlatformInterface';
import type { ZQCoreModule } from './ZQCoreModule';

/** Arguments of a core operation: a text-keyed map, or undefined for none at all. */
export type CoreArgs = { [key: string]: CodecValue } | undefined;

const token = {};

/** Base of the core bridge object; only subclasses of it are accepted into the slot. */
export abstract class ZqFlutterCorePlatform extends PlatformInterface {
  private static current: ZqFlutterCorePlatform | undefined;
  private static factory: (() => ZqFlutterCorePlatform) | undefined;

  constructor() {
    super(token);
  }

  /** Sends `module.operation` with the arguments and answers the raw reply value. */
  abstract invokeCore(module: ZQCoreModule, operation: string, args: CoreArgs): Promise<CodecValue>;

  /** The implementation the facades use; a test may replace it with its own subclass. */
  static get instance(): ZqFlutterCorePlatform {
    if (!this.current) {
      if (!this.factory)
        throw new Error('[zq] ZqFlutterCorePlatform has no default implementation registered.');
      this.current = this.factory();
    }
    return this.current;
  }

  static set instance(instance: ZqFlutterCorePlatform) {
    PlatformInterface.verifyToken(instance, token);
    this.current = instance;
  }

  /** Registers the default implementation, built lazily on first use. */
  static registerDefault(factory: () => ZqFlutterCorePlatform): void {
    this.factory = factory;
  }
}
