import { afterNextPaint } from '../base/afterPaint';

/** A tap this soon after the one before, and near it, is the same hurried finger's next tap. */
export const DOUBLE_TAP_MS = 300;
/** How far apart two taps of one double tap may land, in CSS pixels: about a fingertip. */
export const DOUBLE_TAP_SLOP = 48;

type Tap = { x: number; y: number; at: number; refused: boolean; acted: boolean };

const REFUSED = ['pointerdown', 'pointerup', 'pointercancel', 'click'] as const;

/**
 * A container's hold on the user's taps, as a native stack has: while a page slides or a sheet
 * or dialog comes or goes, taps reach nothing (the dim area included); and the taps that follow
 * the one that opened or closed something, as quickly and at the same place, are that tap's
 * double tap and never act on what it opened or uncovered.
 *
 * Only the user's own input is held: a program's click (a test, assistive scripting) is meant.
 */
export class TapHold {
  private motions = new Set<object>();
  private last: Tap | null = null;
  /** The pointers whose press was refused: their lift and their click go too. */
  private refusedPointers = new Set<number>();
  private refuseClick = false;
  private readonly stops = new Set<() => void>();

  /** `onMoving` hears when motion starts and when the last of it ends. */
  constructor(private readonly onMoving: (moving: boolean) => void = () => undefined) {}

  /** True while something moves. */
  get moving(): boolean {
    return this.motions.size > 0;
  }

  /** Holds taps until the answered function is called. */
  hold(): () => void {
    const motion = {};
    this.motions.add(motion);
    if (this.motions.size === 1) this.onMoving(true);
    return () => {
      if (this.motions.delete(motion) && this.motions.size === 0) this.onMoving(false);
    };
  }

  /**
   * Holds taps while `el` moves: its animations and transitions (those of its subtree too with
   * `subtree`) as they run once the next frame has started them, until each has finished or
   * been cancelled, or its remaining time has passed should no end ever be reported; then
   * calls `then`, once.
   */
  follow(el: Element, subtree = false, then?: () => void): void {
    const release = this.hold();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelFrame = () => undefined as void;
    const end = () => {
      clearTimeout(timer);
      cancelFrame();
      if (!this.stops.delete(end)) return;
      release();
      then?.();
    };
    this.stops.add(end);
    // Read after the frame that starts the motion has painted, so nothing here is in its way.
    cancelFrame = afterNextPaint(() => {
      const running = el.isConnected ? el.getAnimations({ subtree }).filter(finite) : [];
      if (running.length === 0) return end();
      const left = Math.max(...running.map(remaining));
      timer = setTimeout(end, left);
      void Promise.all(running.map((a) => a.finished.catch(() => undefined))).then(end);
    });
  }

  /**
   * Something opened or closed: the tap before it (if it is the cause) has acted, and its
   * double tap's next taps are refused.
   */
  acted(): void {
    if (this.last) this.last.acted = true;
  }

  /** Listens on `root` ahead of everything inside it, its sheets and dialogs included. */
  attach(root: HTMLElement): () => void {
    const listener = (event: Event) => this.screen(event);
    for (const type of REFUSED) root.addEventListener(type, listener, { capture: true });
    return () => {
      for (const type of REFUSED) root.removeEventListener(type, listener, { capture: true });
      for (const stop of [...this.stops]) stop();
    };
  }

  private screen(event: Event): void {
    if (!event.isTrusted) return;
    if (event.type === 'click') {
      const refuse = this.moving || this.refuseClick;
      this.refuseClick = false;
      if (refuse) refuseEvent(event);
      return;
    }
    const pointer = event as PointerEvent;
    if (event.type !== 'pointerdown') {
      if (this.refusedPointers.delete(pointer.pointerId)) refuseEvent(event);
      return;
    }
    if (!pointer.isPrimary) {
      if (this.moving) this.refuse(pointer);
      return;
    }
    const last = this.last;
    const continues =
      last !== null &&
      pointer.timeStamp - last.at < DOUBLE_TAP_MS &&
      Math.hypot(pointer.clientX - last.x, pointer.clientY - last.y) < DOUBLE_TAP_SLOP &&
      (last.refused || last.acted);
    const refused = this.moving || continues;
    this.last = {
      x: pointer.clientX,
      y: pointer.clientY,
      at: pointer.timeStamp,
      refused,
      acted: false,
    };
    this.refuseClick = refused;
    if (refused) this.refuse(pointer);
  }

  private refuse(pointer: PointerEvent): void {
    this.refusedPointers.add(pointer.pointerId);
    refuseEvent(pointer);
  }
}

function refuseEvent(event: Event): void {
  event.stopImmediatePropagation();
  if (event.cancelable) event.preventDefault();
}

function finite(animation: Animation): boolean {
  const end = animation.effect?.getComputedTiming().endTime;
  return typeof end === 'number' && Number.isFinite(end) && animation.playState !== 'finished';
}

/** The time left until `animation` ends, in milliseconds. */
function remaining(animation: Animation): number {
  const end = Number(animation.effect?.getComputedTiming().endTime ?? 0);
  const now = animation.currentTime;
  const elapsed = typeof now === 'number' ? now : 0;
  return Math.max(0, (end - elapsed) / Math.abs(animation.playbackRate || 1));
}
