// `npm run test:release`: an export built with no settings at all is a release. The web build
// and both phone bundles must build, call no local address and carry neither the browser-test
// hooks nor the widget lab.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { WEB_EXPORT_ENV } from './local_settings';

const FORBIDDEN = ['127.0.0.1', 'localhost:4999', '__kelvraTest', '__widgetLab', 'KELVRA_SERVER_MODE'];

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? files(file) : [file];
  });
}

/** The forbidden texts each file holds. */
export function findForbidden(dir: string): string[] {
  return files(dir).flatMap((file) => {
    const text = readFileSync(file, 'latin1');
    return FORBIDDEN.filter((f) => text.includes(f)).map((f) => `${path.relative(dir, file)}: ${f}`);
  });
}

type Platform = 'web' | 'android' | 'ios';

/** Exports one platform's build with no build settings (a release) into `out`, with its own bundler cache. */
export function exportRelease(out: string, cache: string, platform: Platform = 'web'): void {
  mkdirSync(cache, { recursive: true });
  // Settings are written into the bundle, so a cache shared with the development export would mix the two.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_')));
  // The phone bundles are built as a build machine's release build does, without the web's flags.
  const flags = platform === 'web' ? WEB_EXPORT_ENV : {};
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: path.join(__dirname, '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, ...flags, EXPO_OFFLINE: '1', TMPDIR: cache } as unknown as NodeJS.ProcessEnv,
  });
  if (run.status !== 0) throw new Error(`expo export --platform ${platform} failed (${run.status})`);
}

function main(): void {
  const work = mkdtempSync(path.join(os.tmpdir(), 'kelvra-release-'));
  try {
    for (const platform of ['web', 'android', 'ios'] as const) {
      const out = path.join(work, platform);
      console.log(`Exporting the ${platform} build with no build settings (a release)…`);
      try {
        exportRelease(out, path.join(work, 'tmp'), platform);
      } catch (e) {
        console.error((e as Error).message);
        process.exitCode = 1;
        continue;
      }
      const found = findForbidden(out);
      if (found.length > 0) {
        console.error(
          `The ${platform} release export holds what only development builds may:\n  ${found.join('\n  ')}`,
        );
        process.exitCode = 1;
      } else {
        console.log(`The ${platform} release export is clean: none of ${FORBIDDEN.join(', ')}.`);
      }
    }
  } finally {
    if (!process.env.KEEP) rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) main();
