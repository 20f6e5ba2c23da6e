/** The operating system the host runs on, as the module sees it. */
export type HostPlatform = 'android' | 'ios';

let override: HostPlatform | undefined;

function detect(): HostPlatform {
  if (typeof location !== 'undefined') {
    const named = new URLSearchParams(location.search).get('platform');
    if (named === 'android' || named === 'ios') return named;
  }
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  return /iPhone|iPad|iPod|Macintosh/.test(agent) ? 'ios' : 'android';
}

let detected: HostPlatform | undefined;

/** The launch URL's `platform` parameter decides; without it the user agent does. */
export const ZQPlatform = {
  get current(): HostPlatform {
    return override ?? (detected ??= detect());
  },
  get isIOS(): boolean {
    return this.current === 'ios';
  },
  get isAndroid(): boolean {
    return this.current === 'android';
  },
  /** Test support: pretend to run on `platform` (undefined restores detection). */
  setForTest(platform: HostPlatform | undefined): void {
    override = platform;
  },
};
