import { expect, type Page } from '@playwright/test';

/** One call on the dev host's wire log, as its test API lists it. */
export type Entry = {
  dir: string;
  container: number;
  channel: string;
  method: string;
  args: unknown;
  reply?: unknown;
  pending: boolean;
};

/** Every call on the wire so far, in order. */
export const log = (page: Page) =>
  page.evaluate(() => window.devhost.log.map((e) => ({ ...e })) as Entry[]);

/** The containers and host pages the dev host shows, bottom first. */
export const containers = (page: Page) => page.evaluate(() => window.devhost.containers());

/** The module frame of the top container. */
export const top = (page: Page) => page.frameLocator('iframe').last();

/** Opens the dev host on `query` with a fresh state, once its first page has its route. */
export async function open(page: Page, query: string): Promise<void> {
  await page.goto(`/?${query}`);
  await page.evaluate(() => localStorage.clear());
  await page.goto(`/?${query}`);
  await expect
    .poll(async () => (await log(page)).some((e) => e.method === 'initialRoute' && !e.pending))
    .toBe(true);
}
