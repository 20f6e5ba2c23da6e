import { commands, page, server } from 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    frameScreenshot(): Promise<{
      shot: string;
      frame: { x: number; y: number; width: number; height: number };
    }>;
  }
}

/**
 * A picture of what the screen shows of this test's frame, or of `element` within it: a PNG
 * as base64, at the screen's pixels.
 */
export async function screenPicture(element?: Element): Promise<string> {
  if (server.provider !== 'webdriverio') {
    return page.screenshot({ save: false, ...(element ? { element } : {}) });
  }
  // Over WebDriver the top page is taken whole, then cut to the frame or the element.
  const { shot, frame } = await commands.frameScreenshot();
  const bitmap = await createImageBitmap(
    await (await fetch(`data:image/png;base64,${shot}`)).blob(),
  );
  const own = window.frameElement as HTMLElement | null;
  const scale = frame.width / (own?.offsetWidth || innerWidth);
  const box = element?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
  const [x, y] = [Math.round(frame.x + box.left * scale), Math.round(frame.y + box.top * scale)];
  const [w, h] = [Math.round(box.width * scale), Math.round(box.height * scale)];
  const canvas = new OffscreenCanvas(w, h);
  canvas.getContext('2d')!.drawImage(bitmap, x, y, w, h, 0, 0, w, h);
  const bytes = new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
  );
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}
