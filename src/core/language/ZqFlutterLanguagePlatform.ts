import type { CodecValue } from '../codec';
import { PlatformInterface } from '../base/PlatformInterface';
import { MethodChannel } from '../bridge/MethodChannel';

const token = {};

/** The language plug-in's slot; its default talks over "zq_flutter_language". */
export abstract class ZqFlutterLanguagePlatform extends PlatformInterface {
  private static current: ZqFlutterLanguagePlatform | undefined;

  constructor() {
    super(token);
  }

  abstract loadLocalize(): Promise<CodecValue>;
  abstract currentLanguage(): Promise<CodecValue>;

  static get instance(): ZqFlutterLanguagePlatform {
    return (this.current ??= new MethodChannelZqFlutterLanguage());
  }

  static set instance(instance: ZqFlutterLanguagePlatform) {
    PlatformInterface.verifyToken(instance, token);
    this.current = instance;
  }
}

export class MethodChannelZqFlutterLanguage extends ZqFlutterLanguagePlatform {
  readonly methodChannel = new MethodChannel('zq_flutter_language');

  loadLocalize(): Promise<CodecValue> {
    return this.methodChannel.invokeMethod('loadLocalize');
  }

  currentLanguage(): Promise<CodecValue> {
    return this.methodChannel.invokeMethod('currentLanguage');
  }
}
