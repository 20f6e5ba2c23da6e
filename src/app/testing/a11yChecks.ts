import axe from 'axe-core';
// The module's own base styles (text size, line breaking), as every screen has them.
import '../theme.css';
import { containerOptions } from '../../core/navigation/ZQContainerView';
import type { CodecValue } from '../../core/codec';
import { ok, type ScriptedHost } from '../../core/bridge/testing/ScriptedHost';
import { APPInfo } from '../../core/bridge/ZQCoreAppInfoAPI';
import { Singleton } from '../../core/language/Singleton';
import { PersonInfoDetailModel } from '../setting/PersonInfoDetailModel';
import { SystemAuthManageType, SystemAuthTypeSatatus } from '../setting/systemAuth/SystemAuthModel';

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
