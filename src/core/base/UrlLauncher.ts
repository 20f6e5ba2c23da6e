import type { HostPlatform } from './platform';

/** Opens URLs (mail and telephone links); answers whether it could. */
export interface UrlLauncher {
  launchUrl(url: string): Promise<boolean>;
}

/** The WebView's own way: hand the URL to the browser, which passes it to the system. */
export class WebViewUrlLauncher implements UrlLauncher {
  constructor(readonly platform: HostPlatform) {}

  async launchUrl(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    // Only link schemes the system hands to another app; nothing that navigates this page.
    if (!['mailto:', 'tel:'].includes(parsed.protocol)) return false;
    window.open(parsed.href, '_self');
    return true;
  }
}

let registered: UrlLauncher | undefined;

export const UrlLauncherPlatform = {
  get instance(): UrlLauncher | undefined {
    return registered;
  },
  register(launcher: UrlLauncher): void {
    registered = launcher;
  },
};
