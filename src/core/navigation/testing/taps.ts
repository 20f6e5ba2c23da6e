import { cdp, commands, server } from 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    webdriverTaps(point: Point, count: number, gap: number): Promise<void>;
  }
}

/** Chromium takes input over the DevTools protocol; other engines through WebDriver actions. */
const devtoolsInput = server.provider === 'playwright' && server.browser === 'chromium';

/** A point in this document's client coordinates. */
export type Point = { x: number; y: number };

type Session = { send(method: string, params?: object): Promise<unknown> };

/** The centre of `el` as it is on the screen now. */
export function centreOf(el: Element): Point {
  const box = el.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** `point` on the top-level page that the browser's input reaches, through every frame above. */
function onTopPage(point: Point): Point {
  let { x, y } = point;
  for (let w: Window = window; w !== w.parent && w.frameElement; w = w.parent) {
    const frame = w.frameElement as HTMLElement;
    const box = frame.getBoundingClientRect();
    // The test runner shows its frame scaled to fit.
    const scale = frame.offsetWidth ? box.width / frame.offsetWidth : 1;
    x = box.left + (frame.clientLeft + x) * scale;
    y = box.top + (frame.clientTop + y) * scale;
  }
  return { x, y };
}

/**
 * One tap at `point` through the browser's own input: hit-tested, trusted pointer events and
 * a click, as a finger's. Pressed with the mouse: a touch's round trip to the browser takes
 * about 100 ms here, longer than the gaps of a hurried finger.
 */
export async function tapAt(point: Point): Promise<void> {
  if (!devtoolsInput) return commands.webdriverTaps(onTopPage(point), 1, 0);
  const session = cdp() as unknown as Session;
  const { x, y } = onTopPage(point);
  const press = { x, y, button: 'left', clickCount: 1 };
  await session.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...press });
  await session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...press });
}

/** Waits `ms` by frames, which no input holds back. */
export function framesFor(ms: number): Promise<void> {
  const start = performance.now();
  return new Promise((resolve) => {
    const next = () => (performance.now() - start >= ms ? resolve() : requestAnimationFrame(next));
    requestAnimationFrame(next);
  });
}

/**
 * `count` taps at `point`, `gap` ms apart: a hurried finger. With no gap each follows the one
 * before as soon as the browser has taken it (some 30 ms here over the DevTools protocol, at
 * once in a chain of WebDriver actions).
 */
export async function tapsAt(point: Point, count: number, gap: number): Promise<void> {
  if (!devtoolsInput) return commands.webdriverTaps(onTopPage(point), count, gap);
  for (let i = 0; i < count; i++) {
    if (i > 0 && gap > 0) await framesFor(gap);
    await tapAt(point);
  }
}
