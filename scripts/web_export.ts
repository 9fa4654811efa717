// `npm run bundle:web`: the web export in dist/ for the local store server on PORT. It exports
// again only when a source file or a build setting changed, and starts from an empty bundler
// cache only when the settings changed (they are written into the bundle).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { localBuildSettings, WEB_EXPORT_ENV } from './local_settings';

const root = path.join(__dirname, '..');
const outDir = path.join(root, 'dist');
const stampFile = path.join(outDir, '.build-stamp.json');
const INPUTS = ['src', 'assets', 'public', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'scripts/metro_transformer.js', 'scripts/region_pack.js', 'package-lock.json'];

function sourcesDigest(): string {
  const hash = createHash('sha256');
  const walk = (file: string): void => {
    if (!existsSync(file)) return;
    const stat = statSync(file);
    if (stat.isDirectory()) {
      for (const name of readdirSync(file).sort()) walk(path.join(file, name));
    } else {
      hash.update(`${path.relative(root, file)}\0${stat.size}\0${stat.mtimeMs}\n`);
    }
  };
  for (const input of INPUTS) walk(path.join(root, input));
  return hash.digest('hex');
}

type Stamp = { settings: Record<string, string>; sources: string };

function readStamp(): Stamp | null {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8')) as Stamp;
  } catch {
    return null;
  }
}

export function exportWeb(): void {
  const settings = localBuildSettings();
  const sources = sourcesDigest();
  const last = readStamp();
  // The export flags count as settings: the bundler cache holds what they produced.
  const stamped = { ...WEB_EXPORT_ENV, ...settings };
  const sameSettings = last !== null && JSON.stringify(last.settings) === JSON.stringify(stamped);
  const where = settings.EXPO_PUBLIC_MALL_BASE_URL ?? '(release settings)';
  if (sameSettings && last.sources === sources && existsSync(path.join(outDir, 'index.html'))) {
    console.log(`Web export in dist/ is up to date (store server ${where}).`);
    return;
  }
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'];
  if (!sameSettings) args.push('--clear');
  console.log(
    sameSettings
      ? `Exporting the web build for ${where} (sources changed)…`
      : `Exporting the web build for ${where} from an empty bundler cache (build settings changed, about 30 s)…`,
  );
  const run = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...WEB_EXPORT_ENV, ...settings } });
  if (run.status !== 0) process.exit(run.status ?? 1);
  writeFileSync(stampFile, JSON.stringify({ settings: stamped, sources } satisfies Stamp, null, 2));
}

if (require.main === module) exportWeb();
