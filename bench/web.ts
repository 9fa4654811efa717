// Web figures of the release export (the build that ships, without the development tools) as
// ratios against a blank Expo + React Navigation stack app built in this run: the first chunk and
// whole size (gzip), and the splash's first frame in Chromium at 4× CPU slowdown. Printed only,
// never a pass/fail.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { serveStatic } from '../server/static_files';
import { exportRelease } from '../scripts/check_release_export';

/**
 * `||` and not `??`, so an empty TMPDIR also falls back to the system's temporary folder.
 */
const work = path.join(process.env.TMPDIR || tmpdir(), 'kelvra-bench');
const blankDist = path.join(work, 'blank');
const releaseDist = path.join(work, 'release');
/**
 * Odd, so the median is a measured value: index 3 of the 7 sorted ones.
 */
const RUNS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The folder is emptied first, since `scriptSizes` counts every script it finds and would add
 * those of an earlier export.
 */
function exportBlank(): void {
  rmSync(blankDist, { recursive: true, force: true });
  mkdirSync(blankDist, { recursive: true });
  console.log('Exporting the blank Expo app…');
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankDist], {
    cwd: path.join(__dirname, 'blank_app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The status is null when the process was killed or never started, and that counts as a failure
  // here too.
  if (run.status !== 0) throw new Error('the blank app did not export');
}

type Sizes = { first: number; whole: number };

/** Gzip bytes of the scripts the page loads itself, and of every script of the export. */
function scriptSizes(dist: string): Sizes {
  const dir = path.join(dist, '_expo/static/js/web');
  const gz = (file: string) => gzipSync(readFileSync(path.join(dir, file)), { level: 9 }).length;
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/_expo\/static\/js\/web\/([^"]+\.js)/g)].map((m) => m[1]);
  const all = readdirSync(dir).filter((f) => f.endsWith('.js'));
  return { first: loaded.reduce((n, f) => n + gz(f), 0), whole: all.reduce((n, f) => n + gz(f), 0) };
}

/**
 * CHROMIUM_PATH wins and is used unchecked; after it come the two command names, in order, looked
 * up on the PATH.
 */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const which = spawnSync('which', [name], { encoding: 'utf8' });
    if (which.status === 0) return which.stdout.trim();
  }
  throw new Error('Chromium was not found (set CHROMIUM_PATH)');
}

/**
 * Port 0 lets the system pick a free port, so the two sites can run side by side. The promise
 * resolves once the server listens, because the port is not known earlier.
 */
function serveExport(dist: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    if (!serveStatic(dist, req, res, "default-src 'self' 'unsafe-inline'")) {
      res.writeHead(404);
      res.end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`, server });
    }),
  );
}

async function main(): Promise<void> {
  exportBlank();
  console.log('Exporting the release web build…');
  rmSync(releaseDist, { recursive: true, force: true });
  exportRelease(releaseDist, path.join(work, 'release-cache'));
  const app = scriptSizes(releaseDist);
  const blank = scriptSizes(blankDist);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `release web export first chunk: ${(app.first / blank.first).toFixed(2)} × the gzip size of a blank Expo app's (${kb(app.first)} against ${kb(blank.first)}, lower is smaller)`,
  );
  console.log(
    `release web export as a whole: ${(app.whole / blank.whole).toFixed(2)} × the gzip size of a blank Expo app's (${kb(app.whole)} against ${kb(blank.whole)}, lower is smaller)`,
  );

  const appSite = await serveExport(releaseDist);
  const blankSite = await serveExport(blankDist);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    /** Milliseconds from the start of navigation to the frame that shows "跳过". */
    const firstFrame = async (url: string): Promise<number> => {
      // A new context starts with an empty cache, so no run gains from scripts fetched by the one
      // before.
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Set before navigation, so that parsing and running the first scripts are slowed as well.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Returns once the navigation is committed; waiting for the load event could let the first
      // frame pass before the polling starts.
      await page.goto(url, { waitUntil: 'commit' });
      // The function runs inside the page, where `performance.now()` counts from the start of that
      // navigation, so delays between this process and the browser stay out of the figure. False
      // means poll again at the next frame; the body may not exist yet in the first ones.
      const shown = await page.waitForFunction(
        () => (document.body?.innerText.includes('跳过') ? performance.now() : false),
        null,
        { polling: 'raf', timeout: 60_000 },
      );
      const ms = (await shown.jsonValue()) as number;
      await context.close();
      return ms;
    };
    const ratios: number[] = [];
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // The sites take turns, so a slow spell of the machine touches both halves of a pair. 400 ms
      // against 600 ms gives 1.5. The printed ratio is the median of such pairs and may differ
      // from the ratio of the two median times.
      const base = await firstFrame(blankSite.url);
      const subject = await firstFrame(appSite.url);
      blankTimes.push(base);
      appTimes.push(subject);
      ratios.push(subject / base);
    }
    console.log(
      `splash first frame ("跳过" visible, 4× CPU slowdown): ${median(ratios).toFixed(2)} × the time of a blank Expo app's (median of ${RUNS}: ${median(appTimes).toFixed(0)} ms against ${median(blankTimes).toFixed(0)} ms, lower is faster)`,
    );
  } finally {
    // Runs after a failed measurement too: an open browser or a listening server would keep the
    // process alive.
    await browser.close();
    blankSite.server.close();
    appSite.server.close();
  }
}

// Checked before `main`, so a missing app stops the bench before the long exports begin.
if (!existsSync(path.join(__dirname, 'blank_app', 'index.js'))) throw new Error('bench/blank_app is missing');
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
