/*
 * Runs the module inside the dev host and compares what the screens show with the wire log. The
 * tests follow start-up, the opening and closing of containers, and a settings change. Because
 * frames and replies arrive asynchronously, steps that open or close something are polled before
 * the log is read for exact comparisons.
 */
import { expect, test } from '@playwright/test';
import { containers, log, open, top } from './devhostPage';

test.describe('in the dev host', () => {
  test('start-up asks its essentials in order', async ({ page }) => {
    await open(page, 'edition=overSeas&lang=en&route=setting&platform=android');
    const calls = (await log(page)).filter((e) => e.dir === 'module→host').map((e) => e.method);
    // Only the first six calls have a fixed order; what follows depends on the page and is left
    // open.
    expect(calls.slice(0, 6)).toEqual([
      'loadLocalize',
      'currentLanguage',
      'appinfo.appVersionInfo',
      'appinfo.appType',
      'appinfo.serverEnv',
      'initialRoute',
    ]);
  });

  test('containers and host pages open and close, and the wire agrees with the screens', async ({
    page,
  }) => {
    await open(page, 'edition=domestic&lang=en&route=setting&platform=android');
    await top(page).getByRole('button', { name: 'About' }).click();
    await expect
      .poll(() => containers(page))
      .toEqual([
        { id: expect.any(Number), kind: 'module', route: 'setting' },
        { id: expect.any(Number), kind: 'module', route: 'About' },
      ]);
    // Ids are given out at run time, so they are read here and used below to tell which container
    // an entry belongs to.
    const [first, second] = (await containers(page)).map((c) => c.id);
    await expect(top(page).getByText('V1.2.3(build45)')).toBeVisible();

    await top(page).getByRole('button', { name: 'Open source licenses' }).click();
    await expect
      .poll(async () => (await containers(page)).map((c) => c.kind))
      .toEqual(['module', 'module', 'host']);

    const entries = await log(page);
    const push = entries.filter((e) => e.method === 'push').map((e) => e.args);
    // Both pages are opened by the same method. withContainer decides the outcome: true gave a
    // second module container, false gave the host page.
    expect(push).toEqual([
      {
        name: 'About',
        arguments: { hidesBottomBarWhenPushed: true, isAnimated: true },
        withContainer: true,
      },
      { name: 'privacy.opensource', arguments: {}, withContainer: false },
    ]);
    const visibility = () =>
      log(page).then((l) =>
        l.filter((e) => /^onContainer/.test(e.method)).map((e) => `${e.method} ${e.container}`),
      );
    // Each opening hides the container that was on top: About hid the first one, then the licences
    // page hid About.
    expect(await visibility()).toEqual([`onContainerHide ${first}`, `onContainerHide ${second}`]);

    // The first back closes the host page; the second goes to the module, whose last page closes its container.
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => containers(page).then((c) => c.length)).toBe(2);
    await page.evaluate(() => window.devhost.back());
    await expect
      .poll(() => containers(page).then((c) => c.map((x) => x.route)))
      .toEqual(['setting']);
    const after = await log(page);
    const back = after.find((e) => e.method === 'onSystemBackPressed');
    // The reply true means that the module took the back press itself; the pop checked next is how
    // it then closed its container.
    expect(back).toMatchObject({ container: second, reply: true });
    expect(after.some((e) => e.method === 'pop' && e.container === second)).toBe(true);
    // The log is read from its start again, so the two earlier hides come first. Closing runs in
    // reverse: the second container shows again when the host page goes, the first when the second
    // goes.
    expect(await visibility()).toEqual([
      `onContainerHide ${first}`,
      `onContainerHide ${second}`,
      `onContainerShow ${second}`,
      `onContainerShow ${first}`,
    ]);
  });

  test('the general settings flow: Me_Setting, a new container, and " K" from the chooser', async ({
    page,
  }) => {
    await open(page, 'edition=overSeas&lang=en&route=setting&platform=android');
    await expect
      .poll(() => page.evaluate(() => window.devhost.events()))
      .toContainEqual({ eventName: 'Me_Setting' });
    await top(page).getByRole('button', { name: 'General' }).click();
    await expect.poll(() => containers(page).then((c) => c.at(-1)?.route)).toBe('CommonPage');
    // General opens in a container of its own. Its id keeps the first container's calls out of the
    // checks below.
    const commonId = (await containers(page)).at(-1)!.id;
    const row = top(page).getByRole('button', { name: 'Temperature unit' });
    await expect(row).toBeVisible();
    const reads = () =>
      log(page).then((l) =>
        l.filter((e) => e.container === commonId && e.dir === 'module→host').map((e) => e.method),
      );
    // The order of these reads is left open, and other calls may come between them.
    await expect
      .poll(reads)
      .toEqual(
        expect.arrayContaining([
          'setting.remoteControlEnable',
          'setting.temperatureUnit',
          'setting.distanceUnit',
        ]),
      );

    await row.click();
    await top(page).getByRole('radio', { name: 'K' }).click();
    await expect(row).toContainText('K');
    const entries = (await log(page)).filter((e) => e.container === commonId);
    const change = entries.findIndex((e) => e.method === 'setting.changeTemperatureUnit');
    // The choice shown as K travels as the string '2'. If the call were missing, findIndex would
    // give -1 and the entry would be undefined, which fails here.
    expect(entries[change]).toMatchObject({ args: { temperatureUnit: '2' }, reply: { code: '1' } });
    // Looks only at calls after the change: the page reads both units again, temperature first,
    // though just one of them was changed.
    expect(
      entries
        .slice(change + 1)
        .filter((e) => e.method.endsWith('Unit'))
        .map((e) => e.method),
    ).toEqual(['setting.temperatureUnit', 'setting.distanceUnit']);
  });
});
