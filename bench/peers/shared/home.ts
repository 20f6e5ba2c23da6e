import { base64ToBytes, bytesToBase64, StandardMethodCodec } from '../../../src/core/codec';
import { callFrame, type ReplyFrame } from '../../../src/core/bridge/frames';

/**
 * What every peer draws: the settings home as the module shows it (a bar with its title, a
 * group of two rows and two rows of their own, each with its icon, the last with the version),
 * from the texts of the host's one answer.
 */
export type Row = { key: string; title: string; icon: string; value?: string };

/** The module's own pictures, from the same server, so that every build loads the same files. */
const IMAGES = '/module/images/';
export const ARROW = `${IMAGES}right_detail_nor.png`;
export const VERSION = 'V1.2.3';

export type Home = { title: string; groups: Row[][] };

function home(texts: (key: string) => string): Home {
  const row = (key: string, text: string, icon: string, value?: string): Row => ({
    key,
    title: texts(text),
    icon: `${IMAGES}domestic/setting_list_${icon}.png`,
    value,
  });
  return {
    title: texts('Setting'),
    groups: [
      [row('privacy', 'MinePrivacy', 'privacy'), row('general', 'General', 'common')],
      [row('help', 'HelpAndFeedback', 'service')],
      [row('about', 'About', 'about', VERSION)],
    ],
  };
}

type Carrier = Window & {
  zqNative?: { postMessage(frame: string): void };
  zqBridge?: { receive(frame: string): void };
};

/**
 * One real round trip over the Android carrier: the language channel's text table, asked as the
 * module asks it, decoded with the module's codec. The page draws on the answer.
 */
export function askHome(): Promise<Home> {
  const w = window as Carrier;
  const id = 1;
  return new Promise((resolve, reject) => {
    w.zqBridge = {
      receive(text) {
        const frame = JSON.parse(text) as ReplyFrame;
        if (frame.t !== 'reply' || frame.id !== id) return;
        if (frame.data === null) return reject(new Error('the host has no text table'));
        const envelope = StandardMethodCodec.decodeEnvelope(base64ToBytes(frame.data));
        if (envelope.kind !== 'success' || !(envelope.result instanceof Map)) {
          return reject(new Error('the text table is not a map'));
        }
        const table = envelope.result;
        resolve(home((key) => String(table.get(key) ?? key)));
      },
    };
    const call = StandardMethodCodec.encodeMethodCall('loadLocalize', null);
    w.zqNative!.postMessage(callFrame(id, 'zq_flutter_language', bytesToBase64(call)));
  });
}
