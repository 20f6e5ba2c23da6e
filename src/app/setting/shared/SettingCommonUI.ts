import { h, type ComponentChild } from 'preact';
import { ZQPlatform } from '../../../core/base/platform';
import { ZQRadius } from '../../../core/commonui/styles';
import { ZQSepLine } from '../../../core/commonui/ZQSepLine';

/** The kit's separator between rows of one group, under the name the settings pages use. */
export { ZQSepLine as SepLine };

/**
 * Cuts `text` at its tags once and puts `valueAt(i)` in the place of tag i, so a value is shown
 * as it was sent, even one that holds a tag or "$&". A tag without a value stays as it is.
 */
function fillPlaceTags(text: string, valueAt: (index: number) => string | undefined): string {
  const tag = SettingCommonUI.placeTag;
  const pieces = text.split(tag);
  let result = pieces[0]!;
  for (let i = 1; i < pieces.length; i++) result += (valueAt(i - 1) ?? tag) + pieces[i]!;
  return result;
}

/**
 * Fills a localised text's parameters: one value fills every tag, several fill the tags in
 * order; tags beyond the values stay as they are.
 */
export function replacePlaceTag(text: string, ...values: string[]): string {
  if (values.length === 1) return fillPlaceTags(text, () => values[0]);
  return fillPlaceTags(text, (i) => values[i]);
}

/** Fills only the first tags, one value each, in order; the tags after them stay as they are. */
export function replaceFirstPlaceTags(text: string, ...values: string[]): string {
  return fillPlaceTags(text, (i) => values[i]);
}

/** Shared look of the settings screens. */
export const SettingCommonUI = {
  backgroundColor: 'var(--zq-page-background)',
  /** A new separator element each time it is read. */
  get sepLine(): ComponentChild {
    return h(ZQSepLine, null);
  },
  topRadius: ZQRadius.top(8),
  bottomRadius: ZQRadius.bottom(8),
  allRadius: ZQRadius.all(8),
  /** The parameter tag of the host's localised texts; the iOS tables use "%@". */
  get placeTag(): string {
    return ZQPlatform.isIOS ? '%@' : '%s';
  },
  replacePlaceTag,
  replaceFirstPlaceTags,
} as const;
