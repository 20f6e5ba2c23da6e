import type { CodecValue } from '../../codec';
import { PlatformInterface } from '../../base/PlatformInterface';
import { MethodChannel } from '../../bridge/MethodChannel';

/** What a HUD notice is: one of the host's notice kinds, or "hide" to take a loading notice down. */
export type HUDType = 'loading' | 'success' | 'error' | 'alert' | 'hide';

/** A HUD request as the host receives it. */
export type HUDRequest = { type: HUDType; message: string };

const token = {};

/** The common UI plug-in's slot; its default talks over "zq_flutter_commonui". */
export abstract class ZqFlutterCommonuiPlatform extends PlatformInterface {
  private static current: ZqFlutterCommonuiPlatform | undefined;

  constructor() {
    super(token);
  }

  abstract showHUD(request: HUDRequest): Promise<CodecValue>;

  static get instance(): ZqFlutterCommonuiPlatform {
    return (this.current ??= new MethodChannelZqFlutterCommonui());
  }

  static set instance(instance: ZqFlutterCommonuiPlatform) {
    PlatformInterface.verifyToken(instance, token);
    this.current = instance;
  }
}

export class MethodChannelZqFlutterCommonui extends ZqFlutterCommonuiPlatform {
  readonly methodChannel = new MethodChannel('zq_flutter_commonui');

  showHUD(request: HUDRequest): Promise<CodecValue> {
    return this.methodChannel.invokeMethod('showHUD', {
      type: request.type,
      message: request.message,
    });
  }
}
