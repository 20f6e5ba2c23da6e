import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';
import { frameScreenshot, webdriverTaps } from './scripts/webdriverCommands.ts';
import { webkitProvider } from './scripts/webkit.ts';
import { builtModule } from './scripts/builtModule.ts';

const browserTests = ['src/**/*.browser.test.{ts,tsx}', 'devhost/**/*.browser.test.{ts,tsx}'];
const viewport = { width: 375, height: 812 };

export default defineConfig({
  // Pre-bundled up front, so the first browser run does not reload in the middle of a test.
  optimizeDeps: {
    include: [
      '@testing-library/preact',
      'preact',
      'preact/hooks',
      'preact/jsx-runtime',
      '@zumer/snapdom',
    ],
  },
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'src/**/*.test.{ts,tsx}',
            'devhost/**/*.test.{ts,tsx}',
            'bench/**/*.test.ts',
            'scripts/**/*.test.ts',
            'native/**/*.test.ts',
          ],
          exclude: ['**/*.browser.test.{ts,tsx}', '**/node_modules/**'],
        },
      },
      {
        extends: true,
        publicDir: 'public',
        test: {
          name: 'browser',
          include: browserTests,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium', viewport }],
          },
        },
      },
      {
        // The same browser tests in WebKit (iOS's engine), as WebKitGTK under a virtual display.
        extends: true,
        publicDir: 'public',
        // The shipped bundle for the end-to-end flows on the iOS carrier.
        plugins: [builtModule()],
        test: {
          name: 'browser-webkit',
          // Driven over WebDriver, WebKit takes two to three times Chromium's time: the longest
          // test here (every sheet of the currency page through axe) takes 5 s on a quiet
          // machine. A test cut off half way leaves its page open for the next ones.
          testTimeout: 45_000,
          include: [...browserTests, 'e2e/**/*.browser.test.ts'],
          // Pictures of the screen taken over WebKitGTK's driver sometimes miss what was just
          // painted; the tests that compare pixels with them run in Chromium only, for now.
          exclude: [
            'src/app/setting/report/logoFit.browser.test.tsx',
            'src/app/setting/privacy/personInfoPicture.browser.test.tsx',
          ],
          browser: {
            enabled: true,
            // The virtual display stands in for headless mode, which the driver does not offer.
            headless: false,
            // Without the runner's own page around it (its default on CI) the test frame is not
            // held to the viewport's width in WebKitGTK once a test has scrolled it.
            ui: true,
            screenshotFailures: false,
            provider: webkitProvider(),
            commands: { webdriverTaps, frameScreenshot },
            instances: [{ browser: 'safari', viewport }],
          },
        },
      },
    ],
  },
});
