/*
 * Tests the start routine and the portrait lock with the native calls replaced by mocks. Root
 * components given to the mocked registration collect in `registered`, so a test can render them
 * itself, and the mocked lock is told per test to accept, refuse or hang. The module under test
 * keeps its started flag between tests, so their order matters.
 */
import { render, screen } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import type { ComponentType } from 'react';

import { Config } from '@/common/config';
import { StorageManager } from '@/common/storage_manager';
import { lockPortrait, runApp, runMainCommon } from '@/main_common';

const registered: ComponentType[] = [];
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (component: ComponentType) => void registered.push(component),
}));
jest.mock('expo-status-bar', () => ({
  ...jest.requireActual('expo-status-bar'),
  setStatusBarStyle: jest.fn(),
}));
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(),
}));

const lockAsync = ScreenOrientation.lockAsync as jest.MockedFunction<typeof ScreenOrientation.lockAsync>;
const { PORTRAIT, PORTRAIT_UP } = ScreenOrientation.OrientationLock;

beforeEach(() => {
  registered.length = 0;
  // A full reset, since queued answers or the never-settling promise of one test would otherwise
  // reach the next.
  lockAsync.mockReset();
  (setStatusBarStyle as jest.Mock).mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('lockPortrait', () => {
  it.each([
    ['both portraits', [true], [PORTRAIT]],
    ['upright portrait where upside down is refused', [false, true], [PORTRAIT, PORTRAIT_UP]],
    ['no lock where none exists', [false, false], [PORTRAIT, PORTRAIT_UP]],
  ])('asks for %s', async (_case, answers, asked) => {
    // Answers are used up in call order: with [false, true] the PORTRAIT request rejects and the
    // PORTRAIT_UP request resolves.
    for (const ok of answers) {
      if (ok) lockAsync.mockResolvedValueOnce(undefined);
      else lockAsync.mockRejectedValueOnce(new Error('unsupported'));
    }
    await expect(lockPortrait()).resolves.toBeUndefined();
    expect(lockAsync.mock.calls.map(([lock]) => lock)).toEqual(asked);
  });
});

// The start routine keeps one started flag for the app's life: the failed start comes last.
describe('start routine', () => {
  it('sets dark status-bar icons at once, without waiting for the orientation lock', async () => {
    // This promise never settles, so awaiting the lock would hang the test. It also keeps the
    // started flag unset for the next test.
    lockAsync.mockReturnValue(new Promise<void>(() => undefined));
    await runMainCommon();
    expect(lockAsync).toHaveBeenCalledWith(PORTRAIT);
    expect(setStatusBarStyle).toHaveBeenCalledWith('dark', false);
  });

  it('a store that cannot open shows a Chinese message instead of a blank screen', async () => {
    jest.spyOn(StorageManager, 'init').mockRejectedValue(new Error('disk full'));
    runApp('360_S');
    expect(Config.channel).toBe('360_S');
    expect(registered).toHaveLength(1);
    // `runApp` does not await the start routine, so the root may render empty first; `findByText`
    // waits for the message.
    const Root = registered[0];
    render(<Root />);
    expect(await screen.findByText('存储空间无法打开，请检查手机存储后重新启动墨岚良品')).toBeTruthy();
    // Nothing after the store ran.
    expect(lockAsync).not.toHaveBeenCalled();
    expect(setStatusBarStyle).not.toHaveBeenCalled();
  });
});
