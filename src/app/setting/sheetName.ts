import { useCallback } from 'preact/hooks';

/** A ref for a sheet's content that names the sheet's dialog by the heading `titleId`. */
export function useSheetName(titleId: string): (el: HTMLElement | null) => void {
  return useCallback(
    (el: HTMLElement | null) => {
      const dialog = el?.closest('dialog');
      if (dialog && !dialog.hasAttribute('aria-labelledby'))
        dialog.setAttribute('aria-labelledby', titleId);
    },
    [titleId],
  );
}
