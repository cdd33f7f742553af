import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error -- a plain module of the scripts folder
import { chromiumArgs } from './scripts/lib/chromium.mjs';

const port = Number(process.env.TAMVIK_E2E_PORT ?? 4380);
const serverPort = Number(process.env.TAMVIK_E2E_SERVER_PORT ?? 4381);
const updatePort = Number(process.env.TAMVIK_E2E_UPDATE_PORT ?? 4382);
const dataDir = process.env.TAMVIK_E2E_DATA ?? '.e2e-tmp/server-data';
const harnessPort = Number(process.env.TAMVIK_E2E_HARNESS_PORT ?? 4383);
/**
 * One worker per core, less two for the stand-in server and the preview servers the browsers
 * talk to: every test has accounts of its own (e2e/support/unique.ts), so nothing limits them
 * but the machine. TAMVIK_E2E_WORKERS overrides it (a number, or a share such as "50%").
 */
const override = process.env.TAMVIK_E2E_WORKERS;
const workers = override === undefined || override === ''
  ? Math.max(1, availableParallelism() - 2)
  : /^\d+$/.test(override) ? Number(override) : override;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The bounds end a test that hangs; they are not timings. What a test waits for is the app's
  // own state (polls and web-first assertions), which a machine loaded with other work reaches
  // many times later than an idle one (a start of the app has taken over 20 s beside a load of
  // twice the cores): hence a default of 60 s for a single expectation, and 5 minutes for a test
  // (the account roads type their forms key by key across several pages).
  timeout: 300_000,
  expect: { timeout: 60_000 },
  retries: 0,
  workers,
  fullyParallel: true,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.TAMVIK_CHROMIUM,
      args: chromiumArgs(),
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: [
    {
      command: `node_modules/.bin/tsx server/src/main.ts --host 127.0.0.1 --port ${serverPort} --update-port ${updatePort} --data ${dataDir} --expose-codes --no-outbox`,
      port: serverPort,
      reuseExistingServer: false,
      // A server that never comes up; a loaded machine starts one in well under this.
      timeout: 120_000,
    },
    {
      // The test build of scripts/e2e.mjs, kept apart from dist/.
      command: `node_modules/.bin/vite preview --outDir dist-e2e --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: {
        TAMVIK_SERVER_URL: `http://127.0.0.1:${serverPort}`,
        TAMVIK_UPDATE_SERVER_URL: `http://127.0.0.1:${updatePort}`,
      },
    },
    {
      // The watermark harness page (scripts/watermark-harness), for the capture test.
      command: `node_modules/.bin/vite preview --config scripts/watermark-harness/vite.config.ts --port ${harnessPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${harnessPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
