import { mediaOperations } from '../contract';
import { coreFacade } from './ZqFlutterCore';

/** The `media` module of the core channel: pictures saved into the device's album. */
export class ZQCoreMediaAPI {
  /** Saves the picture at full quality under a name of the host's choosing; reply unread. */
  static saveImage = coreFacade(mediaOperations.saveImage);
}
