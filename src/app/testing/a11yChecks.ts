import axe from 'axe-core';
import { withTextZoom } from '../../core/base/testing/textZoom';
// The module's own base styles (text size, line breaking), as every screen has them.
import '../theme.css';
import { containerOptions } from '../../core/navigation/options';
import type { CodecValue } from '../../core/codec';
import { ok, type ScriptedHost } from '../../core/bridge/testing/ScriptedHost';
import { APPInfo } from '../../core/bridge/ZQCoreAppInfoAPI';
import { Singleton } from '../../core/language/Singleton';
import { PersonInfoDetailModel } from '../setting/privacy/PersonInfoDetailModel';
import {
  SystemAuthManageType,
  SystemAuthTypeSatatus,
} from '../setting/privacy/systemAuth/SystemAuthModel';

/**
 * Checks every page takes: axe (colour contrast left out: the colours are the product's), a
 * long-text fixture and a text-size fixture that look for controls off the screen and text cut
 * without "…". A page's browser test renders it (renderPage) and hands its screen here.
 */

const LONG_LENGTH = 200;
// A run with no break opportunity at all, then words and CJK phrases with punctuation.
const LONG_SEED =
  '超长文字测试超长文字测试超长文字测试超长文字测试超长文字测试超长文字测试超长文字测试超长' +
  'Averyveryverylongwordwithoutanyspace 长文本，测试。 Long host text, ';

/** A text of 200 characters (grapheme clusters), starting with `head`. */
export function longText(head = ''): string {
  const graphemes = [...new Intl.Segmenter().segment(head + LONG_SEED.repeat(4))].map(
    (s) => s.segment,
  );
  return graphemes.slice(0, LONG_LENGTH).join('');
}

/** A localisation table that answers a 200-character text for every key. */
class LongTextTable extends Map<CodecValue, CodecValue> {
  override get(key: CodecValue): CodecValue | undefined {
    return longText(typeof key === 'string' ? `${key} ` : '');
  }
  override has(): boolean {
    return true;
  }
}

/**
 * Makes every text the module shows long: each language text, and the host texts that every
 * page may show (version, build number). Host replies of a page's own go in its route case.
 */
export function useLongTexts(): void {
  Singleton.instance.localizeMap = new LongTextTable();
  APPInfo.instance.version = longText('9.');
  APPInfo.instance.buildNumber = longText('1');
}

/** Runs `fn` with the text size at `scale` times the default, as the host's setting would. */
export async function withTextScale<T>(scale: number, fn: () => Promise<T>): Promise<T> {
  const root = document.documentElement;
  const before = root.style.getPropertyValue('--zq-text-scale');
  root.style.setProperty('--zq-text-scale', String(scale));
  try {
    return await fn();
  } finally {
    if (before) root.style.setProperty('--zq-text-scale', before);
    else root.style.removeProperty('--zq-text-scale');
  }
}

/**
 * Large text, each way a host gets it: the text scale of the launch URL (iOS's text size, or a
 * host that names one) and Android's text zoom at the steps of its font size setting.
 */
export const LARGE_TEXT: readonly {
  name: string;
  /** Runs `fn` at this text size; false where the engine has no such text size. */
  run: (fn: () => Promise<void>) => Promise<boolean>;
}[] = [
  { name: 'twice the text scale', run: async (fn) => (await withTextScale(2, fn), true) },
  ...[130, 160, 200].map((percent) => ({
    name: `${percent} % text zoom`,
    run: async (fn: () => Promise<void>) => (await withTextZoom(percent, fn)).ran,
  })),
];

/** Slides and fades off: a sheet caught moving would read as content beyond its box. */
export function stillScreens(): void {
  containerOptions.animations = false;
}

/** The axe violations in `root` (the page and any sheet or dialog open over it). */
export async function axeViolations(root: Element): Promise<string[]> {
  const results = await axe.run(root, {
    rules: { 'color-contrast': { enabled: false } },
    resultTypes: ['violations'],
  });
  return results.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary ?? v.help})`),
  );
}

const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="radio"], [role="checkbox"], [role="link"], [role="option"], [tabindex]:not([tabindex="-1"])';

function shown(el: Element): boolean {
  if (el.closest('[inert], [aria-hidden="true"]')) return false;
  if (el.getClientRects().length === 0) return false;
  const style = getComputedStyle(el);
  return style.visibility !== 'hidden' && style.display !== 'none';
}

function describe(el: Element): string {
  const role = el.getAttribute('role');
  const text = (el.textContent ?? '').trim().slice(0, 24);
  return `<${el.tagName.toLowerCase()}${role ? ` role=${role}` : ''}> "${text}"`;
}

const SKIP = new Set(['IMG', 'SVG', 'INPUT', 'TEXTAREA', 'SELECT', 'CANVAS', 'VIDEO', 'IFRAME']);

/**
 * What is wrong with the layout of `screen`: a control outside the screen's width, a box that
 * cuts its content off without drawing "…", or a clamped text aligned to the right (Chromium
 * draws no "…" for it). Boxes that scroll are not cuts.
 */
export function layoutProblems(screen: Element): string[] {
  const bounds = screen.getBoundingClientRect();
  const problems: string[] = [];
  for (const el of screen.querySelectorAll(CONTROLS)) {
    if (!shown(el)) continue;
    const box = el.getBoundingClientRect();
    if (box.left < bounds.left - 0.5 || box.right > bounds.right + 0.5) {
      problems.push(
        `leaves the screen: ${describe(el)} at x ${Math.round(box.left - bounds.left)}, ${Math.round(box.width)} wide`,
      );
    }
  }
  for (const el of [screen, ...screen.querySelectorAll('*')]) {
    if (SKIP.has(el.tagName.toUpperCase()) || !shown(el)) continue;
    const style = getComputedStyle(el);
    // Glyphs of a fallback font may stand a little above or below a line box; that is no cut.
    const slack = Math.max(1, parseFloat(style.fontSize) * 0.2);
    const scrollsX = style.overflowX === 'auto' || style.overflowX === 'scroll';
    const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll';
    const clamp = style.webkitLineClamp;
    const clamped = clamp !== '' && clamp !== 'none';
    if (style.overflowX !== 'visible' && !scrollsX && el.scrollWidth > el.clientWidth + 1) {
      if (style.textOverflow !== 'ellipsis' && !clamped)
        problems.push(`cut at the side without "…": ${describe(el)}`);
    }
    if (style.overflowY !== 'visible' && !scrollsY && el.scrollHeight > el.clientHeight + slack) {
      if (!clamped) problems.push(`cut below without "…": ${describe(el)}`);
      else if (style.textAlign === 'right' || style.textAlign === 'end')
        problems.push(`clamped right-aligned, drawn without "…": ${describe(el)}`);
    }
  }
  return problems;
}

/** Chinese, Japanese and Korean may break between any two characters; other scripts between words. */
const FREE_BREAKS =
  '\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}\\p{Script=Hangul}\\u3000-\\u303f\\uff00-\\uffef';
/**
 * Runs that a line may not break inside: words, versions ("V1.2.3"), numbers with their units
 * ("14.9MB", "-20℃"). Brackets, dashes and slashes around them are no part of them.
 */
const TOKEN = new RegExp(
  `(?:(?![${FREE_BREAKS}])[\\p{L}\\p{N}\\p{M}°℃℉%'’]|[.,:](?=[\\p{N}\\p{L}]))+`,
  'gu',
);

/** The lines `rects` stand on: rects whose middles are within half a line of one another. */
function lineCount(rects: DOMRect[]): number {
  const middles: number[] = [];
  for (const r of rects) {
    const middle = r.top + r.height / 2;
    if (!middles.some((m) => Math.abs(m - middle) < r.height / 2)) middles.push(middle);
  }
  return middles.length;
}

function rectsOf(range: Range): DOMRect[] {
  return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
}

/** A row, a sheet, a card: a box the user sees the edges of, or a control. */
function drawnBox(el: Element, style: CSSStyleDeclaration): boolean {
  if (el.matches(CONTROLS)) return true;
  const background = style.backgroundColor;
  if (background !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(background)) return true;
  return style.backgroundImage !== 'none';
}

function clampedBetween(from: Element, to: Element): boolean {
  for (let el: Element | null = from; el; el = el.parentElement) {
    const clamp = getComputedStyle(el).webkitLineClamp;
    if (clamp !== '' && clamp !== 'none') return true;
    if (el === to) break;
  }
  return false;
}

function ellipsisBetween(from: Element, to: Element): boolean {
  for (let el: Element | null = from; el; el = el.parentElement) {
    if (getComputedStyle(el).textOverflow === 'ellipsis') return true;
    if (el === to) break;
  }
  return false;
}

/**
 * What is wrong with the text of `screen`, as a reader sees it: a text cut by a box that
 * clips it without "…" (above as well as below, where no scroll height tells), a text that
 * runs out of its row or sheet, and (unless `words` is false: texts longer than any screen
 * break somewhere) a word, version or number broken across lines although it would fit on a
 * line of its row.
 */
export function textProblems(screen: Element, { words = true } = {}): string[] {
  const problems: string[] = [];
  const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const el = node.parentElement;
    if (!el || !text.trim() || SKIP.has(el.tagName.toUpperCase()) || !shown(el)) continue;
    range.selectNodeContents(node);
    const lines = rectsOf(range);
    if (lines.length === 0) continue;
    const slack = Math.max(1, parseFloat(getComputedStyle(el).fontSize) * 0.2);
    const what = `"${text.trim().slice(0, 24)}" in ${describe(el)}`;
    let row: Element | undefined;
    let escaped = false;
    for (
      let box: Element | null = el;
      box && box !== screen.parentElement;
      box = box.parentElement
    ) {
      const style = getComputedStyle(box);
      const edge = box.getBoundingClientRect();
      const outX = lines.some((r) => r.left < edge.left - slack || r.right > edge.right + slack);
      const outY = lines.some((r) => r.top < edge.top - slack || r.bottom > edge.bottom + slack);
      const scrollsX = style.overflowX === 'auto' || style.overflowX === 'scroll';
      const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll';
      const clipsX = style.overflowX !== 'visible' && !scrollsX;
      const clipsY = style.overflowY !== 'visible' && !scrollsY;
      if (box !== el && drawnBox(box, style)) row ??= box;
      if (
        (clipsX && outX && !ellipsisBetween(el, box)) ||
        (clipsY && outY && !clampedBetween(el, box))
      ) {
        problems.push(`clipped without "…": ${what} by ${describe(box)}`);
        break;
      }
      // Whatever a scroller holds may lie outside it: scrolled away, not lost.
      if (scrollsX || scrollsY) break;
      const escapesX = outX && !clipsX && !ellipsisBetween(el, box);
      const escapesY = outY && !clipsY && !clampedBetween(el, box);
      if (!escaped && box !== el && drawnBox(box, style) && (escapesX || escapesY)) {
        problems.push(`runs out of its box: ${what} out of ${describe(box)}`);
        escaped = true;
      }
    }
    if (!words) continue;
    const frame = row ?? screen;
    const room =
      frame.clientWidth -
      parseFloat(getComputedStyle(frame).paddingLeft) -
      parseFloat(getComputedStyle(frame).paddingRight);
    for (const match of text.matchAll(TOKEN)) {
      const token = match[0].trim();
      if (token.length < 2) continue;
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const parts = rectsOf(range);
      if (lineCount(parts) < 2) continue;
      const width = parts.reduce((sum, r) => sum + r.width, 0);
      if (width <= room) problems.push(`broken inside "${token.slice(0, 24)}": ${what}`);
    }
  }
  return problems;
}

/** The arguments a route opens with: an empty map unless its page needs more. */
export function argumentsOf(route: string): unknown {
  return routeArguments[route]?.() ?? {};
}

/**
 * A host for a page under these checks: every operation that the test does not script answers
 * an empty success (the page shows its defaults); the host texts of `longHostReplies` on top.
 */
export function answerEverything(host: ScriptedHost, route: string): void {
  host.otherwise(ok({}));
  routeHostReplies[route]?.(host);
}

/** Arguments of the routes that need some; every other route opens with an empty map. */
export const routeArguments: Record<string, () => unknown> = {
  PersonInfoCollectDeatilPage: () => ({
    model: new PersonInfoDetailModel('Title', 'Content', 'Purpose', 'Scene', 'Source'),
  }),
  PermissionDetailHistoryPage: () => ({ type: SystemAuthManageType.photo }),
  SystemSceneAuthDeatilPage: () => ({
    type: SystemAuthManageType.camera,
    status: SystemAuthTypeSatatus.enable,
  }),
  GasLeakageConfigPage: () => ({ autoSave: true }),
  ReportExportBasicInfoConfig: () => ({ type: 0 }),
  LOGOPreViewPage: () => ({ initializationInfo: {} }),
  GasLeakageCurrencyPage: () => ({ currentSelectionKey: 'CNY' }),
};

/** Host replies with text that the landed pages show, made long for the long-text fixture. */
/** Host answers that a page needs to open at all, beyond an empty success. */
export const routeHostReplies: Record<string, (host: ScriptedHost) => void> = {
  systemAuthManage: (host) => host.core('privacy.sysyemAuthEnable', ok({ result: {} })),
  SystemSceneAuthDeatilPage: (host) => host.core('privacy.sysyemAuthEnable', ok({ result: {} })),
  PermissionHistoryPage: (host) => host.core('privacy.fetchSystemAuthTimes', ok({ system: [] })),
};

export const longHostReplies: Record<string, (host: ScriptedHost) => void> = {
  CommonPage: (host) => host.core('setting.cacheSize', ok({ content: longText('12.5MB ') })),
  setting: (host) => host.core('setting.cacheSize', ok({ content: longText('12.5MB ') })),
};
