import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { currentWorkerPort, e2eCpuThrottle, e2eWorkers, localPort, webExportDir, workerPort } from './scripts/local_settings';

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
const workers = e2eWorkers();
const exportDir = webExportDir();

function checkExportPort(): void {
  const stamp = `${exportDir}/.build-stamp.json`;
  if (!existsSync(stamp)) throw new Error(`${exportDir}/ holds no web export: run PORT=${port} npm run bundle:web first.`);
  const built = (JSON.parse(readFileSync(stamp, 'utf8')) as { settings: Record<string, string> }).settings;
  const wanted = `http://127.0.0.1:${port}`;
  if (built.EXPO_PUBLIC_MALL_BASE_URL !== wanted) {
    throw new Error(`${exportDir}/ calls ${built.EXPO_PUBLIC_MALL_BASE_URL ?? 'the release server'}, not ${wanted}: run PORT=${port} npm run bundle:web first.`);
  }
}

/**
 * Every worker has its own store server (its own state) on its own port. The export for PORT is
 * copied for each further worker with the server address moved to that worker's port (the same
 * number of digits, so nothing else in the bundle moves).
 */
function workerWebRoot(index: number): string {
  if (index === 0) return exportDir;
  const root = `e2e/out/dist-${index}`;
  rmSync(root, { recursive: true, force: true });
  cpSync(exportDir, root, { recursive: true });
  const from = `127.0.0.1:${port}`;
  const to = `127.0.0.1:${workerPort(index)}`;
  if (from.length !== to.length) throw new Error(`worker port ${to} must have as many digits as ${from}`);
  const rewrite = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) rewrite(file);
      else if (/\.(js|html|json)$/.test(name)) {
        const text = readFileSync(file, 'utf8');
        if (text.includes(from)) writeFileSync(file, text.split(from).join(to));
      }
    }
  };
  rewrite(root);
  return root;
}

// The main process starts the servers; each worker process reads its own port.
const inWorker = process.env.TEST_WORKER_INDEX !== undefined;
if (!inWorker) checkExportPort();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e/out/results',
  // Pages slowed down (E2E_CPU_THROTTLE, see e2e/fixtures.ts) get as much more time.
  timeout: 60_000 * e2eCpuThrottle(),
  expect: { timeout: 10_000 * e2eCpuThrottle() },
  fullyParallel: false,
  workers,
  retries: process.env.CI ? 1 : 0,
  // A retry shows whether a failure repeats; a test that passes only on it still fails the run.
  failOnFlakyTests: !!process.env.CI,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${currentWorkerPort()}`,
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
        '--disable-component-update', '--disable-sync',
        // Chromium refuses some ports (6000 is X11's); the workers' own servers must be reachable.
        `--explicitly-allowed-ports=${Array.from({ length: workers }, (_, i) => workerPort(i)).join(',')}`],
    },
  },
  webServer: inWorker
    ? []
    : Array.from({ length: workers }, (_, index) => ({
        command: `npx tsx server/index.ts`,
        url: `http://127.0.0.1:${workerPort(index)}/`,
        reuseExistingServer: false,
        timeout: 60_000,
        env: {
          PORT: String(workerPort(index)),
          KELVRA_SERVER_MODE: 'test',
          KELVRA_WEB_ROOT: path.resolve(workerWebRoot(index)),
        },
      })),
});
