import type { HUDType } from './ZqFlutterCommonuiPlatform';
import { ZqFlutterCommonuiPlatform } from './ZqFlutterCommonuiPlatform';

async function showHUD(type: HUDType, message: string): Promise<void> {
  await ZqFlutterCommonuiPlatform.instance.showHUD({ type, message });
}

/**
 * Status notices drawn by the host. Each completes once the host has answered; texts go out
 * as given, so callers localise keys first.
 */
export class ZqFlutterCommonui {
  static async showLodingHUD(text: string): Promise<void> {
    await showHUD('loading', text);
  }

  static async showSuccessHUD(text: string): Promise<void> {
    await showHUD('success', text);
  }

  static async showErrorHUD(text: string): Promise<void> {
    await showHUD('error', text);
  }

  static async showAlertHUD(text: string): Promise<void> {
    await showHUD('alert', text);
  }

  /** The only way a loading notice goes away. */
  static async hideLodingHUD(): Promise<void> {
    await showHUD('hide', '');
  }
}
