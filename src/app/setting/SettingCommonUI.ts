import { h, type ComponentChild } from 'preact';
import { ZQPlatform } from '../../core/base/platform';
import { ZQRadius } from '../../core/commonui/styles';
import styles from './SettingCommonUI.module.css';

/** The separator between rows of one group: a 1-pixel line inset 16 at both ends, taking no room. */
export function SepLine(): ComponentChild {
  return h('div', { class: styles.sepLine, role: 'separator', 'data-zq-sep': '' });
}

/**
 * Fills a localised text's parameters: one value replaces every tag, several replace the
 * first remaining tag each, in order.
 */
export function replacePlaceTag(text: string, ...values: string[]): string {
  const tag = SettingCommonUI.placeTag;
  // Function replacements, so a value holding "$&" or "$1" is inserted as it is.
  if (values.length === 1) return text.replaceAll(tag, () => values[0] ?? '');
  let result = text;
  for (const value of values) result = result.replace(tag, () => value);
  return result;
}

/** Shared look of the settings screens. */
export const SettingCommonUI = {
  backgroundColor: '#F7F7F7',
  /** A new separator element each time it is read. */
  get sepLine(): ComponentChild {
    return h(SepLine, null);
  },
  topRadius: ZQRadius.top(8),
  bottomRadius: ZQRadius.bottom(8),
  allRadius: ZQRadius.all(8),
  /** The parameter tag of the host's localised texts; the iOS tables use "%@". */
  get placeTag(): string {
    return ZQPlatform.isIOS ? '%@' : '%s';
  },
  replacePlaceTag,
} as const;
