import type { ComponentChild } from 'preact';
import { assetUrl } from '../../core/base/assets';
import { AppType, ZQCoreAppInfoAPI } from '../../core/bridge/ZQCoreAppInfoAPI';
import { afterNextPaintDuringTouch } from '../../core/base/afterPaint';
import { ZQCorePrivacyAPI } from '../../core/bridge/ZQCorePrivacyAPI';
import type { PageNavigator, PreparedPush } from '../../core/navigation/navigator';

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
 * With an `owner`, an answer that arrives after the owner was disposed runs nothing either.
 */
export async function getUserPrivacy(
  action: (agreed: boolean) => void | Promise<void>,
  owner?: GateOwner,
): Promise<void> {
  const gone = () => owner !== undefined && !owner.mounted;
  if (await ZQCorePrivacyAPI.isUserAgreePrivacy()) {
    if (!gone()) await action(true);
    return;
  }
  if (gone()) return;
  if ((await ZQCorePrivacyAPI.showUserPrivacyAlert()) && !gone()) await action(true);
}

/** How long after the finger lifts its tap may still come (a click follows its touch end). */
export const PRESS_TAP_MS = 300;
/** A press that never ends in a tap or a lift (a mouse let go elsewhere) drops its page then. */
export const PRESS_LIFETIME_MS = 5000;

type GatedPageOwner = GateOwner & {
  readonly context: { readonly navigator: PageNavigator; readonly routeKey: string };
};

/**
 * A module page this page opens behind the privacy gate. While the finger is on its row the page
 * is built unseen, its host calls held, so that once the tap's gate agrees it only has to be
 * shown; a press that ends in no tap, a refused gate or an owner gone meanwhile drop it unheard.
 * Opened without a press (keyboard, a program) it is built after the gate, as any push.
 */
export class GatedPage {
  private prepared: PreparedPush | null = null;
  private cancelBuild: (() => void) | null = null;
  private expiry: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly owner: GatedPageOwner,
    readonly name: string,
    private readonly args?: () => unknown,
    /** `open` resolves once the opened page is closed again (true), or once it is open. */
    private readonly untilClosed = true,
  ) {}

  /** The finger is down on the row: the page is built once the row's pressed look is painted. */
  press(): void {
    this.cancel();
    if (!this.owner.mounted) return;
    this.cancelBuild = afterNextPaintDuringTouch(() => {
      this.cancelBuild = null;
      if (!this.owner.mounted) return;
      const { navigator, routeKey } = this.owner.context;
      this.prepared = navigator.prepare(this.name, this.args?.(), routeKey);
    });
    this.expireIn(PRESS_LIFETIME_MS);
  }

  /** The finger lifted: a tap comes right after, or not at all. */
  lift(): void {
    if (this.prepared || this.cancelBuild) this.expireIn(PRESS_TAP_MS);
  }

  /** The press became something else (a scroll, a long press): nothing of it is kept. */
  cancel(): void {
    clearTimeout(this.expiry);
    this.cancelBuild?.();
    this.cancelBuild = null;
    this.prepared?.drop();
    this.prepared = null;
  }

  /** The tap: behind the gate, shows the page its press built, or builds it now. */
  async open(): Promise<void> {
    clearTimeout(this.expiry);
    // A build not yet begun is not begun now: after the gate it is built at once anyway.
    this.cancelBuild?.();
    this.cancelBuild = null;
    const prepared = this.prepared;
    this.prepared = null;
    let pushed = false;
    try {
      await getUserPrivacy(async () => {
        pushed = true;
        const navigator = this.owner.context.navigator;
        const closed = prepared ? prepared.push() : navigator.push(this.name, this.args?.());
        if (this.untilClosed) await closed;
      }, this.owner);
    } finally {
      if (!pushed) prepared?.drop();
    }
  }

  private expireIn(ms: number): void {
    clearTimeout(this.expiry);
    this.expiry = setTimeout(() => this.cancel(), ms);
  }
}

export const SettingCommonBiz = { zq_image, zq_imagePath, getUserPrivacy };
