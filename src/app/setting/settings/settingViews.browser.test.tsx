/*
 * Draws the settings home and the common page in a browser and checks what shows: row titles and
 * their order, bar heights, the unit chooser, the switches' accessible names and the cache
 * button's size. A test puts its page into a shared variable, clicks, waits with settle and then
 * reads the DOM. Host answers are scripted, through setup before the page is drawn or on page.host
 * afterwards. The hooks load the chooser's code beforehand and unmount the page afterwards.
 */
import { within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../core/bridge/testing/ScriptedHost';
import { AppType } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { captureCrashes } from '../../../core/crash/testing';
import { renderPage } from '../../testing/renderPage';
import { loadUnitChooser } from './openUnitChooser';

/**
 * Titles left out here are expected on screen as their bare key: there is no entry for ZTSupport,
 * so the tests look for that very word.
 */
const table = {
  DistanceUnitMeter: 'Meter',
  DistanceUnitFeet: 'Feet',
  TempUnit: 'Temperature unit',
  DistanceUnit: 'Distance unit',
  General: 'General',
  ClearTheCache: 'Clear the cache',
};
let crashes: ReturnType<typeof captureCrashes>;
/**
 * Stays undefined until a test has rendered, so the clean-up also works when a test fails before
 * that.
 */
let page: Awaited<ReturnType<typeof renderPage>> | undefined;
beforeEach(async () => {
  crashes = captureCrashes();
  // As after start-up's idle loading: the unit chooser's code is there before the first tap.
  await loadUnitChooser();
});
afterEach(() => {
  page?.unmount();
  page = undefined;
  crashes.stop();
});

// A row's name is what it shows: its title first, then its subtitle and value.
const rows = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('section:not([inert]) [role="button"]')].map(
    (r) => r.querySelector('[data-zq-part="left"] > div > span')?.textContent,
  );
/**
 * A row's text runs on into its subtitle and value, so only the start is compared. The first match
 * wins; no match gives undefined and fails at the caller's next use.
 */
const rowOf = (root: ParentNode, title: string) =>
  [...root.querySelectorAll<HTMLElement>('[role="button"]')].find((r) =>
    r.textContent?.startsWith(title),
  )!;
const box = (el: Element | null) => el!.getBoundingClientRect();

describe('settings home as drawn', () => {
  it.each([
    [
      AppType.overSeas,
      ['ZTSupport', 'ZeqUserManual', 'FAQ', 'General', 'MinePrivacy', 'About'],
      56,
    ],
    [AppType.domestic, ['MinePrivacy', 'General', 'HelpAndFeedback', 'About'], 56],
    [AppType.other, ['General', 'MinePrivacy', 'ZeqUserManual', 'About'], 56],
    [
      AppType.vx,
      ['Temperature unit', 'Distance unit', 'ZTSupport', 'ZeqUserManual', 'MinePrivacy', 'About'],
      160,
    ],
  ] as const)('shows the %s rows under a bar of its height', async (edition, titles, barHeight) => {
    page = await renderPage('setting', { edition, table });
    expect(rows(page.screen)).toEqual(titles);
    expect(box(page.screen.querySelector('header')).height).toBe(barHeight);
    expect(page.screen.querySelector('button[aria-label="返回"] img') !== null).toBe(
      edition === AppType.other,
    );
    for (const row of page.screen.querySelectorAll('section [role="button"]'))
      expect(box(row).height).toBeGreaterThanOrEqual(64);
  });

  // Heights are 148 plus 56 for each option: three temperature units give 316 and two distance
  // units give 260.
  it.each([
    ['temperature', 'Temperature unit', 316, ' ℉', 'images/common_radiobutton_sel_vx.png'],
    ['distance', 'Distance unit', 260, 'Feet', 'images/common_radiobutton_sel_vx.png'],
  ] as const)(
    'opens the %s chooser (%s) as a card of %s points with the current unit marked',
    async (_kind, title, height, current, radio) => {
      page = await renderPage('setting', { edition: AppType.vx, table });
      rowOf(page.screen, title).click();
      await page.settle();
      const card = document.querySelector('[data-zq-chooser]')!;
      expect(box(card).height).toBeCloseTo(height, 1);
      const checked = card.querySelector('[role="radio"][aria-checked="true"]')!;
      expect(checked.textContent).toBe(current);
      expect(checked.querySelector('img')!.getAttribute('src')).toContain(radio);
      // Comparing with one 20 per option catches a wrong width and also an option whose image is
      // missing.
      expect([...card.querySelectorAll('[role="radio"] img')].map((i) => box(i).width)).toEqual(
        Array(card.querySelectorAll('[role="radio"]').length).fill(20),
      );
    },
  );

  it('closes the chooser at once on a choice and shows the new unit when the host agrees', async () => {
    page = await renderPage('setting', { edition: AppType.vx, table });
    // Plays the host's stored unit: the change handler writes it and the read handler returns it,
    // so a read after the change reports the new value.
    let code = '1';
    page.host
      .core('setting.temperatureUnit', () => ok({ temperatureUnit: code }))
      .core('setting.changeTemperatureUnit', (args) => {
        code = String((args as Map<string, unknown>).get('temperatureUnit'));
        return ok();
      });
    rowOf(page.screen, 'Temperature unit').click();
    await page.settle();
    // With three sibling radios both selectors pick the third, and its unit is the K expected in
    // the row below.
    (
      document.querySelector(
        '[data-zq-chooser] [role="radio"]:nth-of-type(3), [data-zq-chooser] [role="radio"]:last-of-type',
      ) as HTMLElement
    ).click();
    // Read before settling, so the chooser must be gone without waiting for the host's answer.
    expect(page.navigator.stack.some((e) => e.kind === 'overlay')).toBe(false);
    await page.settle();
    expect(rowOf(page.screen, 'Temperature unit').textContent).toContain('K');
  });
});

describe('switch rows', () => {
  it.each([
    ['setting', AppType.vx],
    ['CommonPage', AppType.domestic],
    ['CommonPage', AppType.overSeas],
  ] as const)(
    'on %s (%s): each switch is named by its title and described by its subtitle',
    async (route, edition) => {
      const texts = {
        SaveVisibleLight: 'Save visible-light picture',
        SaveVisibleLightDes: 'Also saves the visible-light picture',
        ZQVKRVSaveVisibleLightDes: 'When on, the camera also saves the visible-light picture',
        SaveVisibleLightDescContent: 'The visible-light picture is saved as well',
        SavePicAndVideoToPhoneAlbum: 'Save to phone album',
        SavePicAndVideoToPhoneAlbumTip: 'Pictures and videos go to the album',
      };
      page = await renderPage(route, { edition, table: { ...table, ...texts } });
      await page.settle();
      const switches = within(page.screen).getAllByRole('switch');
      // Without this an empty list would pass, as the loop below would check nothing.
      expect(switches.length).toBeGreaterThan(0);
      for (const control of switches) {
        const name = control.getAttribute('aria-label')!;
        const row = control.closest('[data-zq-part="right"]')!.parentElement!;
        const subtitle = row.querySelector('[data-zq-part="left"] span:last-child')!.textContent!;
        // In a row without a subtitle the last span would be the title itself, so this also proves
        // that a subtitle is there.
        expect(subtitle).not.toBe(name);
        // getByRole throws on no match or on several, so name and description together must single
        // out this switch.
        expect(within(page.screen).getByRole('switch', { name, description: subtitle })).toBe(
          control,
        );
      }
    },
  );
});

describe('clear cache button', () => {
  it.each([
    ['a short label', 'Clear', '0.0MB'],
    ['a long label', 'Clear the cache', '1234567.8MB'],
    ['a label wider than the list', 'Clear the cache', '1234567.8MB of cached pictures and videos'],
  ] as const)(
    'is as wide as %s needs, at least 200 points, at most the list',
    async (_what, label, size) => {
      page = await renderPage('CommonPage', {
        edition: AppType.vx,
        table: { ...table, ClearTheCache: label },
        // Scripted through setup, so the answer is in place before the page first asks for the
        // size.
        setup: (host) => host.core('setting.cacheSize', ok({ content: size })),
      });
      const button = [...page.screen.querySelectorAll('button')].find(
        (b) => b.textContent === `${label}(${size})`,
      )!;
      const canvas = document.createElement('canvas').getContext('2d')!;
      canvas.font = `500 16px ${getComputedStyle(document.documentElement).fontFamily}`;
      // The label is measured with the test machine's own font, so no pixel width is written down.
      // A text 50 wide wants 122 and is raised to 200; one 400 wide wants 472, which the next step
      // cuts to 351.
      const wanted = Math.max(200, Math.ceil(canvas.measureText(`${label}(${size})`).width) + 72);
      // The list is the screen less 12 points each side; a longer label wraps inside the button.
      const expected = Math.min(wanted, 375 - 24);
      expect(box(button).width).toBe(expected);
      // Guards the cases themselves: the short label must end at the minimum, the two others above
      // it.
      expect(expected > 200).toBe(label !== 'Clear');
      expect(box(button).height).toBe(wanted > expected ? button.scrollHeight : 44);
      expect(box(button).height).toBeGreaterThanOrEqual(44);
      expect(button.scrollWidth).toBeLessThanOrEqual(button.clientWidth);
      const left = box(button).left - box(page.screen).left;
      expect(Math.abs(left - (375 - box(button).width) / 2)).toBeLessThan(1);
    },
  );
});
