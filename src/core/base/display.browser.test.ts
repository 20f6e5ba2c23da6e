import { afterEach, describe, expect, it } from 'vitest';
import {
  currentTextScale,
  drawnTextScale,
  installSafeArea,
  installTextScale,
  parseTextScale,
  setTextScale,
} from './display';
import { withTextZoom } from './testing/textZoom';
import { ZQPlatform } from './platform';

const root = document.documentElement;
afterEach(() => {
  root.removeAttribute('style');
  ZQPlatform.setForTest(undefined);
});

describe('text size from the host', () => {
  it.each([
    ['1.5', 1.5],
    ['150%', 1.5],
    ['2', 2],
    ['3', 2],
    ['0.5', 0.8],
    ['1.234', 1.23],
    ['', undefined],
    ['big', undefined],
    ['-1', undefined],
    ['0', undefined],
    ['1e3', undefined],
    [null, undefined],
  ])('reads the launch parameter %j as %j', (raw, scale) => {
    expect(parseTextScale(raw)).toBe(scale);
  });

  it.each([
    ['android', '?textScale=1.5', 1.5],
    ['ios', '?textScale=175%', 1.75],
    ['android', '?platform=android', 1],
    // Chromium knows no -apple-system-body: nothing measured, the default stays.
    ['ios', '', 1],
  ] as const)('on %s with %j sets the scale %s', (platform, search, scale) => {
    ZQPlatform.setForTest(platform);
    installTextScale(search);
    expect(currentTextScale()).toBe(scale);
  });
});

describe('the size text is drawn at, for boxes sized to a measured text', () => {
  it.each([
    [1, 100, 1],
    [1.5, 100, 1.5],
    [1, 200, 2],
    [1, 130, 1.3],
    [1.5, 160, 2.4],
  ])('is %s times the text scale at %s %% text zoom: %s', async (scale, zoom, drawn) => {
    setTextScale(scale);
    const ran = await withTextZoom(zoom, async () => {
      // A text of 10 points is drawn at `drawn` times that size.
      const text = document.createElement('span');
      text.style.cssText = `font-size:calc(10px * var(--zq-text-scale))`;
      text.textContent = 'x';
      document.body.appendChild(text);
      const fontSize = parseFloat(getComputedStyle(text).fontSize);
      text.remove();
      expect(fontSize).toBeCloseTo(10 * drawn, 1);
      expect(drawnTextScale()).toBeCloseTo(drawn, 2);
    });
    if (!ran) expect(drawnTextScale()).toBeCloseTo(scale, 2);
  });
});

describe('safe-area insets named by the host', () => {
  it('sets the four insets in points', () => {
    installSafeArea('?safeArea=47,0,34,0');
    expect(
      ['top', 'right', 'bottom', 'left'].map((s) => root.style.getPropertyValue(`--zq-safe-${s}`)),
    ).toEqual(['47px', '0px', '34px', '0px']);
  });

  it.each(['47,0,34', 'a,b,c,d', '47,0,34,-1', '47,0,34,1000', '47,0,34,0,1'])(
    'ignores %j',
    (raw) => {
      installSafeArea(`?safeArea=${encodeURIComponent(raw)}`);
      expect(root.style.getPropertyValue('--zq-safe-top')).toBe('');
    },
  );
});
