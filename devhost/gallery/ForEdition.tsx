import { render, type ComponentChild } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { APPInfo, type AppType } from '../../src/core/bridge/ZQCoreAppInfoAPI';

/**
 * Shows `children` as built under `edition`, whatever the gallery's edition is: they are
 * rendered synchronously into a root of their own while the edition is switched.
 */
export function ForEdition({
  edition,
  children,
}: {
  edition: AppType;
  children: ComponentChild;
}): ComponentChild {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const running = APPInfo.instance.appType;
    APPInfo.instance.appType = edition;
    try {
      render(children, el);
    } finally {
      APPInfo.instance.appType = running;
    }
  });
  useLayoutEffect(() => {
    const el = host.current;
    return () => {
      if (el) render(null, el);
    };
  }, []);
  return <div ref={host} data-edition={edition} data-zq-edition={edition} />;
}
