import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';

const port = Number(process.env.E2E_PORT ?? 4173);

// End-to-end tests drive the built bundle (npm run build first) through the dev host's server.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The iOS carrier's flows run in Vitest's WebKit project.
  testIgnore: '**/*.browser.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: {
    command: `npx vite --config devhost/vite.config.ts --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${port}/module/index.html`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
