import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { BinaryMessenger } from '../bridge/messenger';
import type { PageNavigator } from './navigator';
import type { RouteSettings } from './stack';

/** What a page knows of where it stands: its container's navigator and its own route. */
export type PageContext = {
  readonly navigator: PageNavigator;
  readonly settings: RouteSettings;
  readonly routeKey: string;
  /** For a page built before it is shown: the messenger that holds its build's host calls. */
  readonly messenger?: BinaryMessenger;
};

export const PageContextValue = createContext<PageContext | null>(null);

/** The page's context; only inside a page of a container. */
export function usePageContext(): PageContext {
  const context = useContext(PageContextValue);
  if (!context) {
    throw new Error(
      '[zq] usePageContext must be used inside a page of a container (ZQContainerView).',
    );
  }
  return context;
}

export function useNavigator(): PageNavigator {
  return usePageContext().navigator;
}
