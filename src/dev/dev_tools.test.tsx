// The widget lab and the test hooks are harnesses for the browser suite: the start routine of a
// production build must not load them, and only the web build gets the hooks.
import { Platform } from 'react-native';

import { devScreenNames } from '@/common/router_manger';
import { runMainCommon } from '@/main_common';

const { installDevTools } = jest.requireActual<typeof import('./dev_tools')>('./dev_tools');

jest.mock('./dev_tools', () => ({ installDevTools: jest.fn() }));
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(() => Promise.resolve()),
}));

describe('the start routine', () => {
  it.each([
    ['a production build leaves them out', 'true', 0],
    ['a development build installs them', 'false', 1],
    ['a build without the setting (a release) leaves them out', undefined, 0],
  ] as const)('%s', async (_name, production, calls) => {
    const saved = process.env.EXPO_PUBLIC_PRODUCTION;
    // Deleted, not assigned: setting an environment variable to undefined would store the text
    // `undefined`.
    if (production === undefined) delete process.env.EXPO_PUBLIC_PRODUCTION;
    else process.env.EXPO_PUBLIC_PRODUCTION = production;
    try {
      const install = jest.requireMock<{ installDevTools: jest.Mock }>('./dev_tools').installDevTools;
      // The mock is shared by the three rows, so calls counted in an earlier row have to be
      // cleared.
      install.mockClear();
      await runMainCommon();
      expect(install).toHaveBeenCalledTimes(calls);
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_PRODUCTION;
      else process.env.EXPO_PUBLIC_PRODUCTION = saved;
    }
  });
});

describe('installDevTools', () => {
  const os = Platform.OS;
  // `Platform.OS` is replaced for a single row; putting it back keeps the next row from inheriting
  // it.
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  it.each([
    ['the web build gets the lab route and the hooks', 'web', true],
    ['a phone build gets the lab route only', 'ios', false],
  ] as const)('%s', (_name, platform, hooks) => {
    Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
    // A plain object stands in for `window`, so the hooks do not leak into the test environment.
    const target: { __kelvraTest?: { currentRoute(): string | null } } = {};
    installDevTools(target);
    // Both rows register the lab screen in the same router module, so the second also shows that a
    // repeated install adds no duplicate.
    expect(devScreenNames()).toEqual(['__widgetLab']);
    expect(target.__kelvraTest !== undefined).toBe(hooks);
    if (hooks) expect(target.__kelvraTest?.currentRoute()).toBeNull();
  });
});
