import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { reportUncaught } from '../core/crash/report';

/** A page module loaded on demand; once loaded it renders at once. */
export class PageModule<M> {
  private loaded: M | undefined;
  private loading: Promise<M> | undefined;

  constructor(private readonly importer: () => Promise<M>) {}

  /** A module that comes with the entry: ready from the start. */
  static bundled<M>(module: M): PageModule<M> {
    const bundled = new PageModule(() => Promise.resolve(module));
    bundled.loaded = module as Awaited<M>;
    return bundled;
  }

  get ready(): M | undefined {
    return this.loaded;
  }

  /** Loads the module once; a failed load (a chunk the WebView could not fetch) is tried again. */
  load(): Promise<M> {
    this.loading ??= this.importer().then(
      (module) => (this.loaded = module),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

function Loading<M>({
  module,
  render,
}: {
  module: PageModule<M>;
  render: (m: M) => ComponentChild;
}): ComponentChild {
  const [ready, setReady] = useState(module.ready);
  useEffect(() => {
    if (ready) return;
    module.load().then(setReady, (error: unknown) => reportUncaught(error));
  }, [module, ready]);
  return ready ? render(ready) : null;
}

/** Renders a page from its module: synchronously when loaded, else as soon as it is. */
export function lazyPage<M>(
  module: PageModule<M>,
  render: (m: M) => ComponentChild,
): ComponentChild {
  const ready = module.ready;
  return ready ? render(ready) : <Loading module={module} render={render} />;
}
