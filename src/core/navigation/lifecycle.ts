/** The app's lifecycle as the container reports it; the browser's own visibility is ignored. */
export type AppLifecycleState = 'resumed' | 'paused';

type Listener = (state: AppLifecycleState) => void;

export class AppLifecycle {
  private static shared: AppLifecycle | undefined;
  static get instance(): AppLifecycle {
    return (this.shared ??= new AppLifecycle());
  }
  static resetForTest(): void {
    this.shared = undefined;
  }

  /** Set from construction: only the container's foreground and background change the state. */
  readonly lifecycleLock = true;
  private current: AppLifecycleState = 'resumed';
  private readonly listeners = new Set<Listener>();

  get state(): AppLifecycleState {
    return this.current;
  }

  /** The container's foreground/background events; the only way the state changes. */
  handleContainerLifecycle(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
