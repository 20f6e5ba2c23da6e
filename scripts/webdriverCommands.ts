import type { BrowserCommand } from 'vitest/node';

type Point = { x: number; y: number };

/**
 * Taps through WebDriver's own input, for engines without the DevTools protocol: one chain of
 * pointer actions, so that the gaps between taps are the driver's pauses, not round trips.
 */
export const webdriverTaps: BrowserCommand<[point: Point, count: number, gap: number]> = async (
  context,
  point,
  count,
  gap,
) => {
  const browser = (context as unknown as { browser: WebdriverIO.Browser }).browser;
  let chain = browser.action('pointer', { parameters: { pointerType: 'mouse' } });
  const at = { x: Math.round(point.x), y: Math.round(point.y), origin: 'viewport' as const };
  for (let i = 0; i < count; i++) {
    if (i > 0 && gap > 0) chain = chain.pause(gap);
    chain = chain
      .move({ ...at, duration: 0 })
      .down({ button: 0 })
      .up({ button: 0 });
  }
  await chain.perform();
};

type FrameSwitching = {
  isIframeSwitched(): boolean;
  switchToMainFrame(): Promise<void>;
  switchToTestFrame(): Promise<void>;
};

/**
 * A picture of the top page as the screen shows it (base64 PNG), with where the test's frame
 * lies in it. WebKitGTK's driver draws an element inside a frame, and the frame element too,
 * with parts left black; the whole viewport it draws right.
 */
export const frameScreenshot: BrowserCommand<[]> = async (context) => {
  const browser = (context as unknown as { browser: WebdriverIO.Browser }).browser;
  const provider = context.provider as unknown as FrameSwitching;
  const inFrame = provider.isIframeSwitched();
  if (inFrame) await provider.switchToMainFrame();
  try {
    const frame = await browser.execute(() => {
      const box = document.querySelector('iframe[data-vitest]')!.getBoundingClientRect();
      return { x: box.left, y: box.top, width: box.width, height: box.height };
    });
    return { shot: await browser.takeScreenshot(), frame };
  } finally {
    if (inFrame) await provider.switchToTestFrame();
  }
};
