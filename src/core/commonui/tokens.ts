import './tokens.css';

/** The kit's colours as CSS values; the values themselves live in `tokens.css`. */
export const kitColors = {
  text: 'var(--zq-kit-text)',
  onFill: 'var(--zq-kit-on-fill)',
  surface: 'var(--zq-kit-surface)',
  mutedFill: 'var(--zq-kit-muted-fill)',
  disabledText: 'var(--zq-kit-disabled-text)',
  confirmStart: 'var(--zq-kit-confirm-start)',
  confirmEnd: 'var(--zq-kit-confirm-end)',
} as const;
