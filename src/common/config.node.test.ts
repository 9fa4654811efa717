/*
 * Checks how environment variables turn into the app's configuration: addresses, the release
 * switch and the channel codes. Config reads its settings while its module loads, so each test
 * sets the variables first and then loads a fresh copy through loadConfig. The import here is for
 * the type alone, so it loads no configuration ahead of that.
 */
import type { Config as ConfigType } from '@/common/config';

/**
 * Loads Config as a build with the given variables would see it. An undefined value means the
 * variable is absent; variables not mentioned keep the value they have in the test process.
 */
function loadConfig(env: Record<string, string | undefined>): typeof ConfigType {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Node stores an undefined assigned to process.env as the text "undefined", so such keys are
  // deleted to be truly unset.
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete process.env[k];
  try {
    let loaded: typeof ConfigType | undefined;
    // A separate module registry makes Config and the build settings it imports evaluate again;
    // otherwise the first loaded copy would answer for every case.
    jest.isolateModules(() => {
      loaded = (jest.requireActual('@/common/config') as { Config: typeof ConfigType }).Config;
    });
    // The callback runs synchronously, so the value is set by now unless the load threw.
    return loaded!;
  } finally {
    // Runs even when loading throws, so one case's variables cannot reach the next. The loaded
    // Config keeps the values it has already read.
    process.env = saved;
  }
}

describe('Config', () => {
  it('development build: local base address without /shop, test web host, default channel', () => {
    // Removing the channel variable is what brings the IOS_S default into play.
    const Config = loadConfig({ EXPO_PUBLIC_PRODUCTION: 'false', EXPO_PUBLIC_CHANNEL: undefined });
    expect(Config.isProduction).toBe(false);
    expect(Config.mallBaseUrl).toBe('http://127.0.0.1:4999');
    expect(Config.h5Link).toBe('http://127.0.0.1:4999/h5/');
    expect(Config.about).toBe(Config.h5Link + '#' + '/about');
    expect(Config.shareUrlSpu).toBe('http://127.0.0.1:4999/h5/#/skuDetail/');
    expect(Config.shareUrlEvaluation).toBe('http://127.0.0.1:4999/h5/#/evaluationDetail/');
    expect(Config.secretProtocol).toBe('http://127.0.0.1:4999/h5/#/agreementPrivacy');
    expect(Config.channel).toBe('IOS_S');
    expect(Config.devflag).toBe('IOS_S');
    expect(Config.payPackage).toBe('com_zanvek_kelvra');
  });

  it('production build: https host with /shop, production web host ending in a slash', () => {
    // The host is given with a trailing slash and the web link without one, so both ways of
    // normalizing the slash are exercised.
    const Config = loadConfig({
      EXPO_PUBLIC_PRODUCTION: 'true',
      EXPO_PUBLIC_MALL_HOST: 'https://api.example.cn/',
      EXPO_PUBLIC_H5_PROD_LINK: 'https://h5.example.cn',
    });
    expect(Config.isProduction).toBe(true);
    expect(Config.mallBaseUrl).toBe('https://api.example.cn/shop');
    expect(Config.h5Link).toBe('https://h5.example.cn/');
    expect(Config.userHelpCenter).toBe('https://h5.example.cn/#/helpCenter');
  });

  // Only a build that says so is a development build: a release built without settings never
  // talks to the local store server.
  it.each([
    ['false', false],
    [undefined, true],
    ['', true],
    ['yes', true],
    ['FALSE', true],
    ['true', true],
  ])('EXPO_PUBLIC_PRODUCTION=%s gives isProduction %s', (value, expected) => {
    const Config = loadConfig({ EXPO_PUBLIC_PRODUCTION: value });
    expect(Config.isProduction).toBe(expected);
    // Joining the two addresses lets one check cover both.
    if (expected) expect(Config.mallBaseUrl + Config.h5Link).not.toContain('127.0.0.1');
  });

  describe('channel and devflag', () => {
    // The editions that exist; each must reach the server under its own code.
    const EDITIONS = [
      'IOS_S',
      'LOCAL_S',
      '360_S',
      'HW_S',
      'BD_S',
      'MZ_S',
      'OP_S',
      'QQ_S',
      'SOUGOU_S',
      'UC_S',
      'VI_S',
      'MI_S',
    ];

    it.each(EDITIONS)('an edition on channel %s sends it as its devflag', (code) => {
      // Each case gets its own Config class, so the channel assigned next does not carry over to
      // other cases.
      const Config = loadConfig({});
      Config.channel = code;
      expect(Config.devflag).toBe(code);
    });

    it('the channel edition set at build time reports 360_S', () => {
      const Config = loadConfig({ EXPO_PUBLIC_CHANNEL: '360_S' });
      expect([Config.channel, Config.devflag]).toEqual(['360_S', '360_S']);
    });

    it('knows no channel beyond those editions, each mapped to itself', () => {
      const entries = Object.entries(loadConfig({}).devflagMap);
      // Both sides are sorted because order does not matter here; an added, missing or renamed
      // code fails.
      expect(entries.map(([code]) => code).sort()).toEqual([...EDITIONS].sort());
      for (const [code, devflag] of entries) expect(devflag).toBe(code);
    });

    // "toString" and "__proto__" are inherited by ordinary objects, so a plain lookup would find
    // something for them. The empty string is assigned after loading, past the point where the
    // default would replace it.
    it.each(['', 'ios_s', 'XX_S', 'toString', '__proto__'])(
      'channel %j outside the table gives devflag null',
      (code) => {
        const Config = loadConfig({});
        Config.channel = code;
        expect(Config.devflag).toBeNull();
      },
    );
  });
});
