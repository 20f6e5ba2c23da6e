import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodecValue } from '../../core/codec';
import { ok, type ScriptedHost } from '../../core/bridge/testing/ScriptedHost';
import { AppType } from '../../core/bridge/ZQCoreAppInfoAPI';
import { captureCrashes } from '../../core/crash/testing';
import { Singleton } from '../../core/language/Singleton';
import { containerOptions } from '../../core/navigation/options';
// The module's base styles (text size, line breaking), as every screen has them.
import '../theme.css';
import { renderPage } from '../testing/renderPage';
import { SystemAuthManageType, SystemAuthTypeSatatus } from './privacy/systemAuth/SystemAuthModel';

/**
 * Host texts of any length: a name or a language text of 10,000 characters, in words or as one
 * run with no break at all. Rows stay a few lines high and end in "…" while their name keeps the
 * whole text; sheets keep their buttons and switches on the screen.
 */

const LENGTH = 10_000;
const TEXTS = [
  ['words', 'Host text of any length, '.repeat(LENGTH / 25).slice(0, LENGTH)],
  ['one word', 'x'.repeat(LENGTH)],
] as const;

/** A language table that answers each key (or each of `only`) with the key and the long text. */
class LongTable extends Map<CodecValue, CodecValue> {
  constructor(
    private readonly text: string,
    private readonly only?: readonly string[],
  ) {
    super();
  }
  override get(key: CodecValue): CodecValue | undefined {
    const long = !this.only || this.only.includes(String(key));
    return long ? `${String(key)} ${this.text}` : String(key);
  }
  override has(): boolean {
    return true;
  }
}

let crashes: ReturnType<typeof captureCrashes>;
let page: Awaited<ReturnType<typeof renderPage>> | undefined;
beforeEach(() => {
  crashes = captureCrashes();
  // Boxes are measured at rest: a sheet caught sliding in is still below the screen.
  containerOptions.animations = false;
});
afterEach(() => {
  page?.unmount();
  page = undefined;
  crashes.stop();
});

/** The start of a control's text, given or made from the long text. */
type Start = string | ((text: string) => string);
const startOf = (start: Start, text: string) =>
  (typeof start === 'function' ? start(text) : start).slice(0, 60);

type World = {
  route: string;
  edition?: AppType;
  args?: unknown;
  host?: (host: ScriptedHost, text: string) => void;
  /** The start of the text of the control to tap first (a sheet that holds the row). */
  open?: Start;
  /** The language texts that are long; all unless given. */
  long?: readonly string[];
};

const scenes = (host: ScriptedHost, text: string) =>
  host
    .core('privacy.sysyemAuthEnable', ok({ result: { camera: true } }))
    .core(
      'privacy.privacyEnable',
      ok({ detail: [{ key: 'scan', desc: text, explain: text, enable: true }] }),
    )
    .core('privacy.setPrivacyEnable', ok());
const sceneWorld: World = {
  route: 'SystemSceneAuthDeatilPage',
  args: { type: SystemAuthManageType.camera, status: SystemAuthTypeSatatus.enable },
  host: scenes,
};
const devices = (host: ScriptedHost, text: string) =>
  host.core(
    'setting.fetchDevInfoList',
    ok({
      content: [1, 2, 3].map((n) => ({
        devName: `${n} ${text}`,
        devSN: `ZQT3P240500187${n}`,
        devModelName: 'T3P',
        devFirmCode: 'F',
      })),
    }),
  );
const feedback: World = { route: 'DiagnoseLogFeedBackPage', host: devices };

async function open(world: World, text: string) {
  page = await renderPage(world.route, {
    edition: world.edition,
    args: world.args ?? {},
    setup: (host) => {
      host.otherwise(ok({}));
      world.host?.(host, text);
      Singleton.instance.localizeMap = new LongTable(text, world.long);
    },
  });
  await page.settle();
  if (world.open) {
    fireEvent.click(control(page.screen, startOf(world.open, text)));
    await page.settle();
    await page.settle();
  }
  return page;
}

const CONTROLS = 'button, [role="button"], [role="radio"], [role="checkbox"], [role="switch"]';

/** The control whose text starts with `start`: the one closest to the text. */
function control(root: Element, start: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>(CONTROLS)]
    .filter((el) => (el.textContent ?? '').startsWith(start))
    .pop();
  if (!found) throw new Error(`no control starts with "${start.slice(0, 40)}"`);
  return found;
}

/** The boxes inside `row` that hold a long text of their own. */
function longBoxes(row: Element): HTMLElement[] {
  return [row, ...row.querySelectorAll<HTMLElement>('*')].filter((el): el is HTMLElement =>
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.length > 500),
  );
}

type RowCase = World & {
  name: string;
  /** The start of the row's text. */
  row: Start;
  /** The most lines a text of the row may take: 3 unless the row asks for more. */
  lines?: number;
};

/** Until the next frame is drawn: rows mark a cut value before it is painted. */
const painted = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** The height of one line of `el`'s text. */
function lineHeight(el: HTMLElement): number {
  const style = getComputedStyle(el);
  if (style.lineHeight !== 'normal') return parseFloat(style.lineHeight);
  const probe = document.createElement('span');
  probe.style.cssText = `display:block;font:${style.font};line-height:normal`;
  probe.textContent = 'x';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

const spaced = (text: string) => text.replace(/\s+/g, ' ').trim();

const rows: RowCase[] = [
  { name: 'a permission scene (kit row: title and value)', ...sceneWorld, row: (t) => t },
  {
    name: 'a company detail (kit row: title and value)',
    route: 'ReportBasicInforConfigPage',
    host: (host, text) =>
      host.core('setting.reportExportDefaultInfo', ok({ content: { companyName: text } })),
    row: 'ReportDefaultCompany',
  },
  {
    name: 'the remote control row (kit row: title and subtitle)',
    route: 'CommonPage',
    host: (host) => host.core('setting.remoteControlEnable', ok({ enable: true })),
    row: 'RemoteControlMode',
    // Its value, the capture mode, may take ten lines.
    lines: 10,
  },
  {
    name: 'a permission use (history row: title and lines)',
    route: 'PermissionDetailHistoryPage',
    args: { type: SystemAuthManageType.photo },
    host: (host, text) =>
      host.core(
        'privacy.fetchSystemAuthDeatil',
        ok({
          detail: [
            {
              dateString: '2026-01-02',
              infoViewModels: [
                {
                  permissionDesc: text,
                  count: '3',
                  dateString: '2026-01-02',
                  seconds: '0',
                  sceneDesc: text,
                  isEnable: true,
                  timeString: '10:00',
                },
              ],
            },
          ],
        }),
      ),
    row: (t) => t,
  },
  { name: 'a device in the feedback sheet', ...feedback, open: 'Device', row: (t) => `1 ${t}` },
  {
    name: 'a purchase channel in its sheet',
    route: 'DiagnoseLogFeedBackPage',
    edition: AppType.overSeas,
    open: 'ZQVPurchaseChannel',
    row: 'ZQVPurchaseChannelAmazonMacro',
  },
  {
    name: 'an issue type in its sheet',
    ...feedback,
    open: 'ZQVDeviceErrorTypeSelection',
    row: 'ZQVScreenFlickerMacro',
  },
  {
    name: 'a temperature curve',
    route: 'ReportExportBasicInfoConfig',
    args: { type: 3 },
    row: 'ZQVTopTemp',
  },
  {
    name: 'a capture mode in its chooser',
    route: 'CommonPage',
    host: (host) => host.core('setting.remoteControlEnable', ok({ enable: true })),
    open: 'RemoteControlMode',
    row: 'RemoteControlLocal',
  },
];

describe.each(TEXTS)('a row with a host text of 10,000 characters (%s)', (_kind, text) => {
  it.each(rows)('$name stays a few lines high and ends in "…"', async (world) => {
    const { screen } = await open(world, text);
    const row = control(screen, startOf(world.row, text));
    // Where the user sees it: long texts above may have pushed it down.
    row.scrollIntoView();
    await painted();
    const boxes = longBoxes(row);
    expect(boxes.length).toBeGreaterThan(0);
    for (const box of boxes) {
      const style = getComputedStyle(box);
      const lines = Number(style.webkitLineClamp);
      expect(lines, box.className).toBeGreaterThan(0);
      expect(lines).toBeLessThanOrEqual(world.lines ?? 3);
      expect(box.scrollHeight).toBeGreaterThan(box.clientHeight);
      expect(box.getBoundingClientRect().height).toBeLessThanOrEqual(lines * lineHeight(box) + 1);
      // Chromium draws the "…" of a clamped text only when it is not aligned to the right.
      expect(['right', 'end']).not.toContain(style.textAlign);
      // Wrapped, never wider than the row.
      expect(box.scrollWidth).toBeLessThanOrEqual(box.clientWidth + 1);
      expect(box.getBoundingClientRect().right).toBeLessThanOrEqual(
        row.getBoundingClientRect().right,
      );
    }
    expect(row.getBoundingClientRect().height).toBeLessThan(innerHeight / 3);
    expect(row.getBoundingClientRect().right).toBeLessThanOrEqual(
      screen.getBoundingClientRect().right,
    );
    // The cut is drawn only: the row's name holds every text it shows, whole.
    const named = within(row.parentElement!).queryAllByRole(row.getAttribute('role') ?? 'button', {
      name: (name) => boxes.every((box) => name.includes(spaced(box.textContent!))),
    });
    expect(named.includes(row)).toBe(true);
  });
});

type SheetCase = World & { name: string; open: Start };

const sheets: SheetCase[] = [
  { name: 'the permission scene sheet', ...sceneWorld, open: (t) => t },
  {
    name: 'the logo reset question',
    route: 'LOGOPreViewPage',
    args: { initializationInfo: { isLogoModified: true } },
    open: 'ReportExportLOGOReset',
  },
  { name: 'the export sheet', route: 'PersonInfoExportPage', open: 'ExportPersonalInfo' },
  { name: 'the withdraw sheet', route: 'PrivacyManage', open: 'PrivacyWithdraw' },
  {
    name: 'the capture mode chooser',
    route: 'CommonPage',
    host: (host) => host.core('setting.remoteControlEnable', ok({ enable: true })),
    open: 'RemoteControlMode',
  },
  { name: 'the temperature unit chooser', route: 'CommonPage', open: 'TempUnit' },
  { name: 'the issue type sheet', ...feedback, open: 'ZQVDeviceErrorTypeSelection' },
  { name: 'the device sheet', ...feedback, open: 'Device' },
  {
    name: 'the loss cycle picker',
    route: 'GasLeakageConfigPage',
    args: { autoSave: true },
    open: 'GasLossCycle',
    // Its panel has the fixed height of a wheel of five rows and one line of title above.
    long: ['GasLossCycle'],
  },
  {
    name: 'the purchase channel sheet',
    route: 'DiagnoseLogFeedBackPage',
    edition: AppType.overSeas,
    open: 'ZQVPurchaseChannel',
  },
];

/** The sheet's own actions: its buttons and switches, not the choices of a list that scrolls. */
const ACTIONS = 'button:not([role]), [role="switch"]';

describe.each(TEXTS)('a sheet with host texts of 10,000 characters (%s)', (_kind, text) => {
  it.each(sheets)('$name keeps its buttons and switches on the screen', async (world) => {
    const { screen } = await open(world, text);
    // Some sheets load their code first: on a busy machine that takes more than a settle.
    const dialog = await vi.waitFor(() => {
      const open = screen.querySelector<HTMLElement>('dialog[open]');
      expect(open).not.toBeNull();
      return open;
    });
    const panel = dialog!.querySelector<HTMLElement>('[data-zq-sheet-panel]')!;
    const sheet = panel.getBoundingClientRect();
    // At most the sheet's share of the screen, and all of it on the screen.
    expect(sheet.height).toBeLessThanOrEqual(innerHeight * (9 / 16) + 0.5);
    expect(sheet.top).toBeGreaterThanOrEqual(0);
    expect(sheet.bottom).toBeLessThanOrEqual(innerHeight + 0.5);
    expect(panel.scrollWidth).toBeLessThanOrEqual(panel.clientWidth);
    const actions = [...dialog!.querySelectorAll<HTMLElement>(ACTIONS)];
    expect(actions.length).toBeGreaterThan(0);
    for (const action of actions) {
      const box = action.getBoundingClientRect();
      const what = `${action.textContent?.slice(0, 30)} at ${Math.round(box.top)}`;
      expect(box.top, what).toBeGreaterThanOrEqual(sheet.top - 0.5);
      expect(box.bottom, what).toBeLessThanOrEqual(Math.min(sheet.bottom, innerHeight) + 0.5);
      expect(box.left, what).toBeGreaterThanOrEqual(0);
      expect(box.right, what).toBeLessThanOrEqual(innerWidth);
      // Seen, not hidden by a box that clips it: a tap at its middle reaches it.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      expect(hit?.closest(ACTIONS), what).toBe(action);
    }
  });
});
