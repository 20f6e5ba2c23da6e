import { chromiumArgs, findChromium } from './chromium.mjs';

export { chromiumArgs };

/** Debian's Chromium, or the browser CHROMIUM_PATH names; no test tool downloads its own. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) {
    throw new Error(
      "No Chromium found: install Debian's chromium or set CHROMIUM_PATH to a browser.",
    );
  }
  return found;
}
