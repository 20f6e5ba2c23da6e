/*
 * Draws the currencies as a single-choice list and eases it to the chosen row once the keys are
 * in. The state object loads the keys and holds the selection; a tap on a row calls its
 * changeCurrency, which moves the mark, in autoSave mode only after the host has stored the key.
 * Nothing here reports the choice to the opener: the state does that through tapCallBack when the
 * page hides.
 */
import type { ComponentChild } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { assetUrl } from '../../../core/base/assets';
import { usePageState } from '../../../core/navigation/PageState';
import { useGuardedTap } from '../../../core/commonui/tapGuard';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';
import {
  _GasLeakageCurrencyPageState,
  CURRENCY_ROW_HEIGHT,
  type GasLeakageCurrencyPageProps,
} from './GasLeakageCurrencyPageState';
import { usePageTitleId } from '../shared/SettingAppBar';
import { SepLine } from '../shared/SettingCommonUI';
import styles from './GasLeakageCurrencyPage.module.css';
import { PageFrame } from '../shared/PageFrame';

const SCROLL_MS = 100;

function CurrencyRow(props: {
  text: string;
  selected: boolean;
  onTap: () => Promise<void>;
}): ComponentChild {
  const tap = useGuardedTap(props.onTap);
  return (
    <div
      class={styles.row}
      role="radio"
      tabIndex={0}
      aria-checked={props.selected ? 'true' : 'false'}
      aria-label={props.text}
      onClick={tap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Without this, Space would also scroll the list while choosing the row.
          event.preventDefault();
          tap();
        }
      }}
    >
      <span class={styles.text}>{props.text}</span>
      <span class={styles.mark}>
        {props.selected && (
          <img src={assetUrl('images/icon_filled_done.png')} width={24} height={24} alt="" />
        )}
      </span>
    </div>
  );
}

/** An ease over 100 ms to the chosen row, as the list opens. */
function scrollTo(el: HTMLElement, top: number): void {
  const start = el.scrollTop;
  // Rows near the end cannot reach the top, so the target stops at the largest possible scrollTop.
  // With a scrollHeight of 4000 and a clientHeight of 600, a request for 3800 becomes 3400. A list
  // that fits its box gets 0 and returns below without animating.
  const target = Math.min(top, el.scrollHeight - el.clientHeight);
  if (target === start) return;
  const began = performance.now();
  const step = (now: number) => {
    // Capping at 1 makes the last frame write exactly the target, and also ends the loop.
    const t = Math.min(1, (now - began) / SCROLL_MS);
    // Accelerates in the first half and slows in the second; the halves meet at 0.5. For example,
    // t = 0.25 gives 0.125 and t = 0.75 gives 0.875.
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    el.scrollTop = start + (target - start) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The currency of the gas unit price, from the packaged list. */
export function GasLeakageCurrencyPage(props: GasLeakageCurrencyPageProps): ComponentChild {
  const state = usePageState(() => new _GasLeakageCurrencyPageState(), props);
  const titleId = usePageTitleId();
  const list = useRef<HTMLDivElement>(null);
  const count = state.keys.length;
  useLayoutEffect(() => {
    const el = list.current;
    // There are no rows to measure until the file is read, so the effect waits for count to leave
    // 0. The chosen key is not a dependency: moving the mark does not by itself scroll the list.
    if (!el || count === 0) return;
    // Rows are 40 high; larger text makes them taller, so the offset follows the drawn height.
    const row = el.querySelector<HTMLElement>('[role="radio"]');
    const height = row?.offsetHeight ?? CURRENCY_ROW_HEIGHT;
    // A key missing from the list has position -1, which is raised to 0 so the list stays at the
    // top. Position 5 with rows drawn 40 high asks for 200.
    scrollTo(el, Math.max(0, state.selectedPosition) * height);
  }, [count, state]);
  return (
    <PageFrame
      page="GasLeakageCurrencyPage"
      backCallBack={() => state.back()}
      title={zq_localize('SettingGasCurrency')}
    >
      <div class={styles.panel}>
        <div
          ref={list}
          class={styles.list}
          role="radiogroup"
          aria-labelledby={titleId}
          data-zq-currency-list=""
        >
          {state.keys.map((key, index) => (
            <div key={key} class={styles.item}>
              {index > 0 && <SepLine />}
              <CurrencyRow
                text={state.text(key)}
                selected={key === state.currentSelectionKey}
                onTap={() => state.changeCurrency(key)}
              />
            </div>
          ))}
        </div>
      </div>
    </PageFrame>
  );
}
