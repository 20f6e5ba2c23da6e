import type { CodecValue } from '../codec';
import { MethodChannel } from './MethodChannel';
import { ZQCoreModule, ZQFlutterCore } from './ZQCoreModule';
import { ZqFlutterCorePlatform, type CoreArgs } from './ZqFlutterCorePlatform';

/**
 * The bridge object of the core channel. It holds only the channel, so facades may create one
 * per call; every operation goes through the platform slot, which a test can replace.
 */
export class ZqFlutterCore extends ZqFlutterCorePlatform {
  readonly methodChannel = new MethodChannel('zq_flutter_core');

  invokeCore(module: ZQCoreModule, operation: string, args: CoreArgs): Promise<CodecValue> {
    return this.methodChannel.invokeMethod(ZQFlutterCore.to(module, operation), args);
  }

  private op(module: ZQCoreModule, operation: string, args: CoreArgs): Promise<CodecValue> {
    const slot = ZqFlutterCorePlatform.instance;
    return slot === this ? this.invokeCore(module, operation, args) : slot.invokeCore(module, operation, args);
  }

  // appinfo
  appVersionInfo(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.appinfo, 'appVersionInfo', args);
  }
  appType(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.appinfo, 'appType', args);
  }
  serverEnv(args: CoreArgs): Promise<CodecValue> {
    return this.op(ZQCoreModule.appinfo, 'serverEnv', args);
  }
}

ZqFlutterCorePlatform.registerDefault(() => new ZqFlutterCore());
