import { expect, test as base } from '@playwright/test';

/**
 * The test and expect of pages that show pictures: every load that fails (a request the browser
 * gave up on, or a console error about one) is collected, in every frame, and the test fails at
 * its end if there was any. A picture whose object URL was revoked while it was shown loads as
 * `net::ERR_FILE_NOT_FOUND`: the user sees a blink or an empty box.
 */
export const test = base.extend<{ failedLoads: string[] }>({
  failedLoads: [
    async ({ page }, use) => {
      const failed: string[] = [];
      page.on('requestfailed', (request) => {
        failed.push(`${request.failure()?.errorText ?? 'failed'} ${request.url()}`);
      });
      page.on('console', (message) => {
        const text = message.text();
        if (message.type() === 'error' && /net::ERR_/.test(text)) {
          failed.push(`console: ${text} ${message.location().url}`);
        }
      });
      await use(failed);
      expect(failed, 'loads that failed').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
