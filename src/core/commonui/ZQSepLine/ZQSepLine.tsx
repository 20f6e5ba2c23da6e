import type { ComponentChild } from 'preact';
import styles from './ZQSepLine.module.css';

/** The separator between rows of one group: a 1-pixel line inset 16 at both ends, taking no room. */
export function ZQSepLine(): ComponentChild {
  return <div class={styles.sepLine} role="separator" data-zq-sep="" />;
}
