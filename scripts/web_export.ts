// `npm run bundle:web`: the web export in dist/<PORT>/ for the local store server on PORT (the
// server address is written into the bundle, so each port has an export of its own and a second
// server on another port never rewrites the first one's). It exports again only when a source
// file or a build setting changed, and starts from an empty bundler cache only when the settings
// changed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { localBuildSettings, WEB_EXPORT_ENV, webExportDir } from './local_settings';

const projectRoot = path.join(__dirname, '..');
const INPUTS = ['src', 'assets', 'public', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'scripts/metro_transformer.js', 'scripts/region_pack.js', 'package-lock.json'];

function sourcesDigest(root: string): string {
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

function readStamp(file: string): Stamp | null {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Stamp;
  } catch {
    return null;
  }
}

type Env = Readonly<Record<string, string | undefined>>;

/** Runs the bundler's export into `outDir` (relative to the project) with `env`. */
export type Exporter = (run: { root: string; outDir: string; clear: boolean; env: Env }) => void;

const expoExport: Exporter = ({ root, outDir, clear, env }) => {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  const run = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: env as NodeJS.ProcessEnv });
  if (run.status !== 0) process.exit(run.status ?? 1);
};

/** Brings the export for the port of `env` up to date; answers its folder (absolute). */
export function exportWeb({
  env = process.env,
  root = projectRoot,
  exporter = expoExport,
}: { env?: Env; root?: string; exporter?: Exporter } = {}): string {
  const outDir = webExportDir(env);
  const absolute = path.join(root, outDir);
  const stampFile = path.join(absolute, '.build-stamp.json');
  const settings = localBuildSettings(env);
  const sources = sourcesDigest(root);
  const last = readStamp(stampFile);
  // The export flags count as settings: the bundler cache holds what they produced.
  const stamped = { ...WEB_EXPORT_ENV, ...settings };
  const sameSettings = last !== null && JSON.stringify(last.settings) === JSON.stringify(stamped);
  const where = settings.EXPO_PUBLIC_MALL_BASE_URL ?? '(release settings)';
  if (sameSettings && last.sources === sources && existsSync(path.join(absolute, 'index.html'))) {
    console.log(`Web export in ${outDir}/ is up to date (store server ${where}).`);
    return absolute;
  }
  console.log(
    sameSettings
      ? `Exporting the web build for ${where} into ${outDir}/ (sources changed)…`
      : `Exporting the web build for ${where} into ${outDir}/ from an empty bundler cache (build settings changed, about 30 s)…`,
  );
  exporter({ root, outDir, clear: !sameSettings, env: { ...env, ...WEB_EXPORT_ENV, ...settings } });
  writeFileSync(stampFile, JSON.stringify({ settings: stamped, sources } satisfies Stamp, null, 2));
  return absolute;
}

if (require.main === module) exportWeb();
