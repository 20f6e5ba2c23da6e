/** What a page hears about its own route. */
export interface PageVisibilityObserver {
  onPageShow?(): void;
  onPageHide?(): void;
  onForeground?(): void;
  onBackground?(): void;
}

type Notification = keyof PageVisibilityObserver;

/** Observers by route key; a page registered twice hears each notification once. */
export class VisibilityRegistry {
  private readonly byRoute = new Map<string, Set<PageVisibilityObserver>>();

  add(routeKey: string, observer: PageVisibilityObserver): boolean {
    let set = this.byRoute.get(routeKey);
    if (!set) this.byRoute.set(routeKey, (set = new Set()));
    const before = set.size;
    set.add(observer);
    return set.size > before;
  }

  remove(observer: PageVisibilityObserver): void {
    for (const [key, set] of this.byRoute) {
      set.delete(observer);
      if (set.size === 0) this.byRoute.delete(key);
    }
  }

  notify(routeKey: string | undefined, what: Notification): void {
    if (routeKey === undefined) return;
    const set = this.byRoute.get(routeKey);
    if (!set) return;
    for (const observer of [...set]) observer[what]?.();
  }

  get size(): number {
    let n = 0;
    for (const set of this.byRoute.values()) n += set.size;
    return n;
  }
}
