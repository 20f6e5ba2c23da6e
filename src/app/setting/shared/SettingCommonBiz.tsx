import type { ComponentChild } from 'preact';
import { assetUrl } from '../../../core/base/assets';
import { AppType, ZQCoreAppInfoAPI } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { ZQCorePrivacyAPI } from '../../../core/bridge/ZQCorePrivacyAPI';

/** Point sizes of the edition images; the files are drawn at three times these. */
const pointSizes: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['app_icon', [80, 80]],
  ['setting_list_FAQ', [24, 24]],
  ['setting_list_about', [24, 24]],
  ['setting_list_common', [24, 24]],
  ['setting_list_help', [24, 24]],
  ['setting_list_privacy', [24, 24]],
  ['setting_list_service', [24, 24]],
]);

export type ZQImageOptions = { width?: number; height?: number; class?: string; alt?: string };

/** The asset path of the image `name` in the running edition's folder. */
export function zq_imagePath(name: string): string {
  switch (ZQCoreAppInfoAPI.appType) {
    case AppType.domestic:
      return `images/domestic/${name}.png`;
    case AppType.other:
      return `images/neu/${name}.png`;
    default:
      return `images/${name}.png`;
  }
}

/** An image element of `name` from the running edition's folder. */
export function zq_image(name: string, options: ZQImageOptions = {}): ComponentChild {
  const known = pointSizes.get(name);
  const url = assetUrl(zq_imagePath(name));
  return (
    <img
      // Without a known size, a lone 3x candidate still shows the file at its point size.
      src={known ? url : undefined}
      srcset={known ? undefined : `${url} 3x`}
      width={options.width ?? known?.[0]}
      height={options.height ?? known?.[1]}
      class={options.class}
      alt={options.alt ?? ''}
      draggable={false}
    />
  );
}

/** Whoever asked for the gate; its action is dropped when it is gone by the time of the answer. */
export type GateOwner = { readonly mounted: boolean };

/**
 * Runs `action` with true once the user has accepted the privacy policy: at once when already
 * accepted, else after the host's alert is agreed to; a refusal runs nothing and shows nothing.
 * An answer that arrives after `owner` was disposed runs nothing either.
 */
export async function getUserPrivacy(
  action: (agreed: boolean) => void | Promise<void>,
  owner: GateOwner,
): Promise<void> {
  const gone = () => !owner.mounted;
  if (await ZQCorePrivacyAPI.isUserAgreePrivacy()) {
    if (!gone()) await action(true);
    return;
  }
  if (gone()) return;
  if ((await ZQCorePrivacyAPI.showUserPrivacyAlert()) && !gone()) await action(true);
}

export const SettingCommonBiz = { zq_image, zq_imagePath, getUserPrivacy };
