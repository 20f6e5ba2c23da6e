import { useContext, useRef } from 'preact/hooks';
import { reportUncaught } from '../crash/report';
import { PageContextValue } from '../navigation/context';
import type { PageNavigator } from '../navigation/navigator';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * One action at a time for one control: while its action runs (a push, a host call, a sheet
 * opening) further taps are ignored. An action that returns a promise runs until it settles;
 * after a push to the host it also waits until the host has covered the container.
 */
export class TapGuard {
  private running = false;

  constructor(private readonly navigator?: () => PageNavigator | undefined) {}

  /** True while the control's action is running. */
  get busy(): boolean {
    return this.running;
  }

  /** Runs `action` unless one is running; answers whether it ran. Errors go to the crash hook. */
  run(action: () => unknown): boolean {
    if (this.running) return false;
    this.running = true;
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      this.running = false;
      reportUncaught(error);
      return true;
    }
    if (!isThenable(result)) {
      // A sheet opened by the tap shows in the next frame; a second tap before it is the same tap.
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => this.release());
      else this.release();
      return true;
    }
    result.then(
      () => this.release(),
      (error: unknown) => {
        this.running = false;
        reportUncaught(error);
      },
    );
    return true;
  }

  /** Runs `action` and answers its promise; a tap while busy answers undefined at once. */
  async runAsync<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    let out: Promise<T> | undefined;
    this.run(() => (out = Promise.resolve(action())));
    return out;
  }

  private release(): void {
    const settled = this.navigator?.()?.whenSettled();
    if (!settled) {
      this.running = false;
      return;
    }
    void settled.then(() => (this.running = false));
  }
}

/** The control's guard, bound to its page's container when it has one. */
export function useTapGuard(): TapGuard {
  const context = useContext(PageContextValue);
  const ref = useRef<TapGuard | null>(null);
  const contextRef = useRef(context);
  contextRef.current = context;
  return (ref.current ??= new TapGuard(() => contextRef.current?.navigator));
}

/** A tap handler that runs `action` through the control's guard. */
export function useGuardedTap(action: (() => unknown) | undefined): () => void {
  return useGuardedTapOf(useTapGuard(), action);
}

/** A tap handler that runs `action` through `guard`, for a control that also reads the guard. */
export function useGuardedTapOf(guard: TapGuard, action: (() => unknown) | undefined): () => void {
  const latest = useRef(action);
  latest.current = action;
  return () => {
    const run = latest.current;
    if (run) guard.run(run);
  };
}
