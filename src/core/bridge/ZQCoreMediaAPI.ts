import type { CodecValue } from '../codec';
import { ZqFlutterCore } from './ZqFlutterCore';

/** The `media` module of the core channel: pictures saved into the device's album. */
export class ZQCoreMediaAPI {
  /** Saves the picture at full quality under a name of the host's choosing; reply unread. */
  static async saveImage(bytes: Uint8Array): Promise<CodecValue> {
    return new ZqFlutterCore().saveImage({
      imageBytes: bytes,
      quality: 100,
      name: null,
      isReturnImagePathOfIOS: false,
    });
  }
}
