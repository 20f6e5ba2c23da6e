import { ZQCoreAppInfoAPI } from '../../core/bridge/ZQCoreAppInfoAPI';
import './editions.css';

/** The edition's colours as CSS values; the values themselves live in `editions.css`. */
export const editionColors = {
  accent: 'var(--zq-accent)',
  action: 'var(--zq-action)',
  actionDimmed: 'var(--zq-action-dimmed)',
  sceneAccent: 'var(--zq-scene-accent)',
  channelStart: 'var(--zq-channel-start)',
  channelEnd: 'var(--zq-channel-end)',
  clearCacheFill: 'var(--zq-clear-cache-fill)',
} as const;

/** Chooses the running edition's sheet; once, as soon as the host has named the edition. */
export function applyEditionTheme(root: HTMLElement = document.documentElement): void {
  root.dataset.zqEdition = ZQCoreAppInfoAPI.appType;
}

/**
 * What a token resolves to in the running edition, for the one style that must hold the colour
 * itself rather than a reference to it.
 */
export function resolvedColor(value: string): string {
  const name = /^var\((--[\w-]+)\)$/.exec(value)?.[1];
  if (!name) return value;
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim();
}
