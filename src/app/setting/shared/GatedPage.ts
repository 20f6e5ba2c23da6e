import { afterNextPaintSoon } from '../../../core/base/afterPaint';
import type { PageNavigator, PreparedPush } from '../../../core/navigation/navigator';
import type { AnyRoutes, RouteName, Routes } from '../../../core/navigation/routes';
import { getUserPrivacy, type GateOwner } from './SettingCommonBiz';

// Not with the rest of SettingCommonBiz: only pages that load on demand open gated pages, so
// this stays out of the entry.

/** How long after the finger lifts its tap may still come (a click follows its touch end). */
export const PRESS_TAP_MS = 300;
/** A press that never ends in a tap or a lift (a mouse let go elsewhere) drops its page then. */
export const PRESS_LIFETIME_MS = 5000;

type GatedPageOwner = GateOwner & {
  readonly context: { readonly navigator: PageNavigator; readonly routeKey: string };
};

/** The page's arguments, made when it is opened (left out for a route that takes none), then
 * whether `open` waits for the opened page to close (true by default). */
type GatedArguments<N extends RouteName<Routes>> = undefined extends Routes[N]
  ? [args?: () => Routes[N], untilClosed?: boolean]
  : [args: () => Routes[N], untilClosed?: boolean];

/**
 * A module page this page opens behind the privacy gate. While the finger is on its row the page
 * is built unseen, its host calls held, so that once the tap's gate agrees it only has to be
 * shown; a press that ends in no tap, a refused gate or an owner gone meanwhile drop it unheard.
 * Opened without a press (keyboard, a program) it is built after the gate, as any push.
 */
export class GatedPage<N extends RouteName<Routes> = RouteName<Routes>> {
  private prepared: PreparedPush | null = null;
  private cancelBuild: (() => void) | null = null;
  private expiry: ReturnType<typeof setTimeout> | undefined;
  private readonly args: (() => unknown) | undefined;
  /** `open` resolves once the opened page is closed again (true), or once it is open. */
  private readonly untilClosed: boolean;

  constructor(
    private readonly owner: GatedPageOwner,
    readonly name: N,
    ...[args, untilClosed = true]: GatedArguments<N>
  ) {
    this.args = args;
    this.untilClosed = untilClosed;
  }

  /** The owner's navigator, for a name and arguments the constructor has checked. */
  private get navigator(): PageNavigator<AnyRoutes> {
    return this.owner.context.navigator;
  }

  /** The finger is down on the row: the page is built once the row's pressed look is painted. */
  press(): void {
    this.cancel();
    if (!this.owner.mounted) return;
    this.cancelBuild = afterNextPaintSoon(() => {
      this.cancelBuild = null;
      if (!this.owner.mounted) return;
      this.prepared = this.navigator.prepare(this.name, this.args?.(), this.owner.context.routeKey);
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
        const closed = prepared ? prepared.push() : this.navigator.push(this.name, this.args?.());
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
