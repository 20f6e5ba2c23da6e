/*
 * Shows a bare page with a back button, the route's name as its heading and one line for each
 * argument, turned to text with String.
 */
import type { ComponentChild } from 'preact';
import { useNavigator } from '../../../core/navigation/context';
import { BACK_LABEL, usePageTitleId } from './SettingAppBar';
import styles from './PlaceholderPage.module.css';

/** Stands in for a page that is not built yet: its route name and the arguments it read. */
export function PlaceholderPage({
  name,
  shown,
}: {
  name: string;
  /**
   * When left out or empty, the list below has no lines.
   */
  shown?: Record<string, unknown>;
}): ComponentChild {
  const navigator = useNavigator();
  const titleId = usePageTitleId();
  // The heading has tabIndex -1: a script can move focus to it, but the Tab key skips it.
  return (
    <main class={styles.page} aria-labelledby={titleId}>
      <header class={styles.bar}>
        <button class={styles.back} aria-label={BACK_LABEL} onClick={() => void navigator.pop()}>
          ‹
        </button>
        <h1 id={titleId} tabIndex={-1} class={styles.title}>
          {name}
        </h1>
      </header>
      <dl class={styles.args}>
        {Object.entries(shown ?? {}).map(([key, value]) => (
          <div key={key}>
            <dt>{key}</dt>
            <dd>{String(value)}</dd>
          </div>
        ))}
      </dl>
    </main>
  );
}
