import { afterNextPaintSoon } from '../../core/base/afterPaint';
import type { PageNavigator, PreparedPush } from '../../core/navigation/navigator';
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
    this.cancelBuild = afterNextPaintSoon(() => {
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
