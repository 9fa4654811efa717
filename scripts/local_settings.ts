// The build settings of a local web export: the app calls the store server on the port it is
// served from, and development builds say so explicitly (a build without settings is a release).

type Env = Readonly<Record<string, string | undefined>>;

/** PORT, else E2E_PORT, else 4999. */
export function localPort(env: Env = process.env): number {
  const text = env.PORT || env.E2E_PORT || '4999';
  const port = Number(text);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`PORT ${text} is not a port number`);
  return port;
}

/**
 * The folder of the web export for PORT, relative to the project: the server address is written
 * into the bundle, so each port's server serves an export of its own.
 */
export function webExportDir(env: Env = process.env): string {
  return `dist/${localPort(env)}`;
}

/** Every EXPO_PUBLIC_* setting of the export: the caller's own, plus the local ones it lacks. */
export function localBuildSettings(env: Env = process.env): Record<string, string> {
  const own = Object.fromEntries(
    Object.entries(env).filter((e): e is [string, string] => e[0].startsWith('EXPO_PUBLIC_') && e[1] !== undefined),
  );
  const production = own.EXPO_PUBLIC_PRODUCTION === 'true';
  const origin = `http://127.0.0.1:${localPort(env)}`;
  const local: Record<string, string> = production
    ? {}
    : { EXPO_PUBLIC_MALL_BASE_URL: origin, EXPO_PUBLIC_H5_LINK: `${origin}/h5/` };
  const settings: Record<string, string> = { EXPO_PUBLIC_PRODUCTION: 'false', ...local, ...own };
  return Object.fromEntries(Object.entries(settings).sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * How every web export of the app is built: Expo's tree shaking drops the exports no one imports
 * (a tenth of the web build). It needs the whole graph before the transform, hence both flags.
 */
export const WEB_EXPORT_ENV: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Browser-suite workers: E2E_WORKERS, else 3 on CI and 2 elsewhere (machines are shared). */
export function e2eWorkers(env: Env = process.env): number {
  const text = env.E2E_WORKERS || (env.CI ? '3' : '2');
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 8) throw new Error(`E2E_WORKERS ${text} is not a count from 1 to 8`);
  return n;
}

/**
 * The store server of browser-suite worker `index`: the first on PORT itself, the others 100
 * apart (5001, 5101, 5201…), so that neighbouring ports stay free for other runs.
 */
export function workerPort(index: number, env: Env = process.env): number {
  const port = localPort(env) + 100 * index;
  if (port > 65535) throw new Error(`no port for browser-suite worker ${index}`);
  return port;
}

/** The port of the worker this process runs as (the first outside the browser suite's workers). */
export function currentWorkerPort(env: Env = process.env): number {
  return workerPort(Number(env.TEST_PARALLEL_INDEX ?? 0), env);
}

/** How many times slower the browser suite runs each page's scripts: E2E_CPU_THROTTLE, else 1. */
export function e2eCpuThrottle(env: Env = process.env): number {
  const text = env.E2E_CPU_THROTTLE || '1';
  const rate = Number(text);
  if (!Number.isFinite(rate) || rate < 1 || rate > 20) throw new Error(`E2E_CPU_THROTTLE ${text} is not a rate from 1 to 20`);
  return rate;
}
