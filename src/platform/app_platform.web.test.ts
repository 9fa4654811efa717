// The web build's seams: no device id or secure store, the version from the app's own config,
// files kept in memory, and what the rest of the app makes of them.
import { StorageManager } from '@/common/storage_manager';
import { createAppPlatform } from '@/platform/app_platform.web';
import { installPlatform } from '@/platform/platform';
import { PlatformUtils } from '@/utils/platform_utils';
import { TemplateDirUtil } from '@/utils/template_dir_util';

// Swaps in the mock the library ships, so loading netinfo here needs no native module.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

/**
 * Jest lets a lifted mock factory refer to outside variables only when their names start with
 * `mock`. The config sits behind `current` so that a test can replace it as a whole.
 */
const mockExpoConfig: { current: Record<string, unknown> | null } = {
  current: { name: '墨岚良品', version: '1.4.2', android: { package: 'com.zanvek.kelvra', versionCode: 7 } },
};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the config is looked up at each access and a test's change to `current` shows
    // in a module that is already loaded.
    get expoConfig() {
      return mockExpoConfig.current;
    },
  },
}));

beforeEach(() => {
  installPlatform(createAppPlatform());
});

describe('web platform', () => {
  it('has no device id and no secure store; the version comes from the app config', async () => {
    await expect(PlatformUtils.getDeviceId()).resolves.toBeNull();
    await expect(PlatformUtils.getAppVersion()).resolves.toBe('1.4.2');
    await expect(PlatformUtils.getVersionNum()).resolves.toBe(10402);
    // The mocked config has no iOS part, so the package name and build number fall through to the
    // Android entries; `versionCode` 7 comes out as the text '7'.
    await expect(PlatformUtils.getAppPackageInfo()).resolves.toMatchObject({
      appName: '墨岚良品',
      packageName: 'com.zanvek.kelvra',
      buildNumber: '7',
    });
    expect(createAppPlatform().secureStore).toBeNull();
  });

  it('a build without an app config gives an empty version, which the version number refuses', async () => {
    mockExpoConfig.current = null;
    try {
      await expect(PlatformUtils.getAppVersion()).resolves.toBe('');
      await expect(PlatformUtils.getVersionNum()).rejects.toThrow();
    } finally {
      // Put back in `finally`, so a failed expectation cannot leave the null config to later
      // tests.
      mockExpoConfig.current = { name: '墨岚良品', version: '1.4.2' };
    }
  });

  it('keeps downloads in memory under the temporary directory and counts them for the cache size', async () => {
    await StorageManager.init();
    // A second platform object, yet it sees the same files as the installed one, because the map
    // behind them belongs to the module.
    const files = createAppPlatform().files;
    const dir = StorageManager.temporaryDirectory;
    await expect(TemplateDirUtil.loadCache()).resolves.toBe('0.00B');
    await files.writeFile(dir + '/a.jpg', new Uint8Array(1000));
    await files.writeFile(dir + '/share/b.jpg', new Uint8Array(536));
    expect((await files.list(dir)).map((e) => [e.name, e.kind]).sort()).toEqual([
      ['a.jpg', 'file'],
      ['share', 'directory'],
    ]);
    // 1000 + 536 = 1536 bytes, and 1536 / 1024 = 1.50K. The directory entry itself has size 0, so
    // this total is reached only when `share` is listed in turn.
    await expect(TemplateDirUtil.loadCache()).resolves.toBe('1.50K');
  });
});
