/*
 * Runs the `.e2e.ts` files one test at a time in a phone-sized Chromium, against a server that
 * Playwright starts itself. The page address, the readiness check and the server's environment all
 * take the same port.
 */
import { defineConfig } from '@playwright/test';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8765);
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/**
 * With one worker and no retries, the tests share one server in turn. An existing server is not
 * reused, so a port already in use fails the run.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: '.test-reports/playwright-artifacts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: '.test-reports/playwright.json' }]],
  use: {
    baseURL: `http://localhost:${E2E_PORT}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'tsx e2e/serve.ts',
    url: `http://127.0.0.1:${E2E_PORT}/`,
    timeout: 180_000,
    reuseExistingServer: false,
    env: { E2E_PORT: String(E2E_PORT) },
    stdout: 'pipe',
  },
});
