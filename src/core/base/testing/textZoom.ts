import { cdp, server } from 'vitest/browser';

type Session = { send(method: string, params?: object): Promise<unknown> };

/**
 * Android's text zoom (WebSettings.setTextZoom, which follows the system font size) is
 * Chromium's text size adjustment of a mobile page: every font size and fixed line height grows,
 * box sizes do not. Only a Chromium page has it; elsewhere this answers false and runs nothing.
 */
export async function withTextZoom<T>(
  percent: number,
  fn: () => Promise<T>,
): Promise<{ ran: false } | { ran: true; value: T }> {
  if (server.browser !== 'chromium') return { ran: false };
  const session = cdp() as unknown as Session;
  const top = window.top ?? window;
  const metrics = {
    width: top.innerWidth,
    height: top.innerHeight,
    deviceScaleFactor: top.devicePixelRatio,
  };
  const root = document.documentElement;
  await session.send('Emulation.setDeviceMetricsOverride', { ...metrics, mobile: true });
  root.style.setProperty('-webkit-text-size-adjust', `${percent}%`);
  root.style.setProperty('text-size-adjust', `${percent}%`);
  try {
    return { ran: true, value: await fn() };
  } finally {
    root.style.removeProperty('-webkit-text-size-adjust');
    root.style.removeProperty('text-size-adjust');
    await session.send('Emulation.setDeviceMetricsOverride', { ...metrics, mobile: false });
  }
}
