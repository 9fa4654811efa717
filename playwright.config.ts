import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

import { localPort } from './scripts/local_settings';

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium was not found: install it (apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH.',
  );
}

// The same port the web export was built for (npm run bundle:web reads it alike).
const port = localPort();

function checkExportPort(): void {
  const stamp = 'dist/.build-stamp.json';
  if (!existsSync(stamp)) return;
  const built = (JSON.parse(readFileSync(stamp, 'utf8')) as { settings: Record<string, string> }).settings;
  const wanted = `http://127.0.0.1:${port}`;
  if (built.EXPO_PUBLIC_MALL_BASE_URL !== wanted) {
    throw new Error(`dist/ calls ${built.EXPO_PUBLIC_MALL_BASE_URL ?? 'the release server'}, not ${wanted}: run PORT=${port} npm run bundle:web first.`);
  }
}
checkExportPort();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e/out/results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The store writes its times in China time, and the app reads them as local time.
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx tsx server/index.ts`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(port), KELVRA_SERVER_MODE: 'test' },
  },
});
