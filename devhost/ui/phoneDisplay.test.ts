/*
 * Checks that normalizeDisplay keeps known values and puts defaults for unknown ones or for input
 * that is no object, and that displayQuery carries the text size and insets of each listed screen.
 */
import { describe, expect, it } from 'vitest';
import { displayQuery, normalizeDisplay, PHONE_SCREENS } from './phoneDisplay';

describe('the phone display', () => {
  it.each([
    [
      { screen: '320x568', textScale: 2 },
      { screen: '320x568', textScale: 2 },
    ],
    [
      { screen: '1x1', textScale: 7 },
      { screen: '375x812', textScale: 1 },
    ],
    [null, { screen: '375x812', textScale: 1 }],
    ['375x812', { screen: '375x812', textScale: 1 }],
  ])('keeps %j as %j', (raw, display) => {
    expect(normalizeDisplay(raw)).toEqual(display);
  });

  it.each(PHONE_SCREENS.map((s) => [s.id, s.insets] as const))(
    'launches the module on %s with its insets and the text size',
    (screen, insets) => {
      const query = new URLSearchParams(displayQuery({ screen, textScale: 1.5 }));
      expect(query.get('textScale')).toBe('1.5');
      // The order is top, right, bottom, left: 375x812 gives "44,0,34,0".
      expect(query.get('safeArea')).toBe(
        [insets.top, insets.right, insets.bottom, insets.left].join(','),
      );
    },
  );
});
