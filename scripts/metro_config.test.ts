// The transform cache lives in the system's temp folder, shared by every checkout on the machine.

type MetroConfig = { cacheVersion: string };

function cacheVersionWith(env: Record<string, string>): string {
  const saved = { ...process.env };
  try {
    for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
    Object.assign(process.env, env);
    let config: MetroConfig | undefined;
    jest.isolateModules(() => {
      // The config is a CommonJS file read afresh with each set of variables.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('../metro.config.js') as MetroConfig;
    });
    return config!.cacheVersion;
  } finally {
    process.env = saved;
  }
}

const base = { EXPO_PUBLIC_PRODUCTION: 'false', EXPO_PUBLIC_MALL_BASE_URL: 'http://127.0.0.1:5200' };

describe('the bundler cache key', () => {
  it.each([
    ['another server address', { ...base, EXPO_PUBLIC_MALL_BASE_URL: 'http://127.0.0.1:7200' }],
    ['a release build', { ...base, EXPO_PUBLIC_PRODUCTION: 'true' }],
    ['one more setting', { ...base, EXPO_PUBLIC_CHANNEL: 'test' }],
  ])('differs for %s, whose files are transformed with other values', (_name, other) => {
    expect(cacheVersionWith(other)).not.toBe(cacheVersionWith(base));
  });

  it('stays the same for the same settings, whatever else the shell holds', () => {
    expect(cacheVersionWith({ ...base, HOME: '/elsewhere' })).toBe(cacheVersionWith(base));
  });
});
