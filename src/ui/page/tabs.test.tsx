/*
 * Drives the tab shell, the splash and the guide through a mounted navigator, and checks the route
 * stack, the stored page name and the calls made on AppModel. Before a test, back-key registration
 * is replaced by a list that pressBack walks, Date.now by the real clock plus an offset, and two
 * AppModel methods by stubs that resolve at once. A test mounts its first route with start, which
 * has to come before openShell, and then acts by taps, back presses and steps of the offset. The
 * countdown test alone swaps this clock for fake timers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { BackHandler, StyleSheet } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { ProviderManager } from '@/common/provider_manager';
import { settleAnimations } from '@/test_support/animation_frames';
import { mountNavigator, stackRoutes } from '@/test_support/navigator_test_harness';
import { RouteName } from '@/common/router_manger';
import { StorageManager } from '@/common/storage_manager';
import { setLogEnabled } from '@/platform/logger';
import { AppModel } from '@/viewmodel/app_model';

import { BackPressGuard } from './tabs';

// The evaluation tab draws its own status-bar strip, as the tab pages do; a test may make it fail.
let mockEvaluationFails = false;
// jest lifts this call above the imports and lets its factory use mockEvaluationFails because the
// name begins with `mock`; under another prefix the file would not compile.
jest.mock('@/ui/page/evaluation/evaluation_page', () => {
  const actual = jest.requireActual<typeof import('@/ui/page/evaluation/evaluation_page')>('@/ui/page/evaluation/evaluation_page');
  const { MyAppBar } = jest.requireActual<typeof import('@/ui/widget/my_appbar')>('@/ui/widget/my_appbar');
  return {
    ...actual,
    EvaluationPage: () => {
      // Read on each render and not when the module loads, so a test can set the flag just before
      // it opens the tab.
      if (mockEvaluationFails) throw new Error('a broken tab page');
      // The colour is unlike any the shell uses, which lets the inset test tell this strip from
      // the shell's own.
      return MyAppBar.buildSafeAppBar({ bgColor: '#123456' });
    },
  };
});

// The system bars are the platform's: record what each page asks of them.
jest.mock('expo-status-bar', () => ({ ...jest.requireActual('expo-status-bar'), setStatusBarStyle: jest.fn() }));

// The system back key as Android delivers it: the newest handler first, until one takes it.
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackListener[] = [];
/**
 * True means that a handler took the key, false that each one declined. `reverse` works in place,
 * so without the copy every press would turn the registered order round.
 */
function pressBack(): boolean {
  const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
  for (const handler of [...backHandlers].reverse()) if (handler(event)) return true;
  return false;
}

/**
 * Milliseconds added to the real clock: an offset, not a time.
 */
let now = 0;
let checkAppInfo: jest.SpyInstance;

/**
 * With `agreed` left true the consent is stored, so the shell does not lay its privacy dialog on
 * the stack that the tests compare.
 */
function start({ agreed = true, initialRouteName = RouteName.services }: { agreed?: boolean; initialRouteName?: string } = {}) {
  return mountNavigator(initialRouteName, () => {
    if (agreed) StorageManager.userProtocolCheck = true;
  });
}

/**
 * Leaves the first route underneath, so a closed shell uncovers it. `void` keeps push's result
 * away from `act`, which would treat a promise as an async callback to be awaited.
 */
async function openShell(args?: Record<string, unknown>) {
  act(() => void AppNavigator.push(RouteName.tab, args));
  await screen.findByTestId('tabs-page');
  await settleAnimations();
}

/**
 * Names from the bottom up; the last one is on top.
 */
const stack = () => stackRoutes().map((r) => r.name);

/** Taps a tab and waits until the pages it loaded are drawn. */
async function pressTab(index: number) {
  fireEvent.press(screen.getByTestId(`tab-item-${index}`));
  // Tabs kept alive stay mounted under display: none. Counting hidden views makes sure that none
  // of them is still loading when the next step starts.
  await waitFor(() => expect(screen.queryAllByTestId('view-state-busy', { includeHiddenElements: true })).toHaveLength(0));
  await settleAnimations();
}

beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(null));

beforeEach(() => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  // The clock runs, so that transitions end, and a test moves it on by `now`.
  now = 0;
  // Taken before the spy is set; calling Date.now inside the replacement would call the
  // replacement again without end.
  const realNow = Date.now;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + now);
  const model = ProviderManager.get(AppModel);
  checkAppInfo = jest.spyOn(model, 'checkAppInfo').mockResolvedValue(undefined);
  jest.spyOn(model, 'initAppData').mockResolvedValue(undefined);
});

// Without this the next setup would take the spy itself as realNow, and the clock would recurse.
afterEach(() => jest.restoreAllMocks());

describe('BackPressGuard', () => {
  // The limit is inclusive: 1000 ms closes, 1001 does not. In the last row 1500 is too late after
  // 0 and becomes the new start, so 2300, only 800 later, closes.
  it.each([
    [[0, 800], [false, true]],
    [[0, 1000], [false, true]],
    [[0, 1001], [false, false]],
    [[0, 1500, 2300], [false, false, true]],
  ])('presses at %j close: %j', (times, closes) => {
    const guard = new BackPressGuard();
    expect(times.map((t) => guard.press(t))).toEqual(closes);
  });
});

describe('Tabs', () => {
  it('two back presses within a second close the shell; further apart only restart the timing', async () => {
    await start();
    await openShell();
    expect(pressBack()).toBe(true);
    now += 1500;
    expect(pressBack()).toBe(true);
    expect(stack()).toEqual([RouteName.services, RouteName.tab]);
    // Counted from the second press, 800 ms is inside the window. The shell's handler now declines
    // the key, and another registered handler pops the shell.
    now += 800;
    act(() => void pressBack());
    await waitFor(() => expect(stack()).toEqual([RouteName.services]));
    await settleAnimations();
  });

  it('a tab switch between two back presses restarts the timing', async () => {
    await start();
    await openShell();
    pressBack();
    now += 300;
    await pressTab(1);
    now += 300;
    // About 600 ms after the first press, which alone would close the shell; the key is still
    // taken because choosing a tab reset the guard. This press starts a new window, and the one
    // 500 ms later closes.
    expect(pressBack()).toBe(true);
    expect(stack()).toEqual([RouteName.services, RouteName.tab]);
    now += 500;
    act(() => void pressBack());
    await waitFor(() => expect(stack()).toEqual([RouteName.services]));
    await settleAnimations();
  });

  it('records the page of each tapped tab, keeps tabs 0 to 2 and builds the user tab afresh', async () => {
    await start();
    await openShell();
    const recorded: (string | null)[] = [];
    for (const index of [2, 3, 0, 0, 1]) {
      await pressTab(index);
      recorded.push(StorageManager.getCurrentPage());
    }
    expect(recorded).toEqual(['cart', 'user', 'tab', 'tab', 'evaluation']);
    // Cart was shown once and stays; the user tab left with its page.
    expect(screen.getByTestId('tab-page-2', { includeHiddenElements: true })).toBeTruthy();
    // Hidden views are part of the query, so null means unmounted and not merely out of sight. The
    // user tab is the one with keepAlive false.
    expect(screen.queryByTestId('tab-page-3', { includeHiddenElements: true })).toBeNull();
    await pressTab(3);
    expect(screen.getByTestId('tab-page-3')).toBeTruthy();
  });

  it('a tab page that fails blanks itself only: the bar stays and the other tabs open', async () => {
    mockEvaluationFails = true;
    // React reports the error the boundary caught; the test expects it.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await start();
      await openShell();
      await pressTab(1);
      expect(screen.getByTestId('tab-page-1').findByProps({ testID: 'screen-error' })).toBeTruthy();
      expect(screen.getAllByTestId(/^tab-item-/)).toHaveLength(4);
      await pressTab(2);
      expect(StorageManager.getCurrentPage()).toBe('cart');
      expect(screen.getByTestId('tab-page-2')).toBeTruthy();
      // The failed page stays mounted but hidden, and this query passes over hidden views: zero
      // means that the visible tab shows no error.
      expect(screen.queryAllByTestId('screen-error')).toHaveLength(0);
      await pressTab(0);
      expect(screen.getByTestId('tab-page-0')).toBeTruthy();
      expect(reported).toHaveBeenCalled();
    } finally {
      // A plain variable is not undone by restoreAllMocks; left true, it would break the
      // evaluation tab in the tests that follow.
      mockEvaluationFails = false;
      reported.mockRestore();
    }
  });

  it('draws the top inset once: a tab page’s own strip inside the shell takes no height', async () => {
    await start();
    await openShell();
    await pressTab(1);
    const heights = screen
      .getAllByTestId('safe-app-bar')
      .map((bar) => StyleSheet.flatten(bar.props.style) as { height: number; backgroundColor: string })
      .map((s) => [s.backgroundColor, s.height]);
    // The shell's strip comes first and has the height. The page's strip is drawn inside
    // InsetsTaken, which marks the top inset as used, and so gets 0.
    expect(heights).toEqual([
      ['#F5F5FA', 20],
      ['#123456', 0],
    ]);
  });

  // Tabs itself tests needCheckUpdate for truthiness only, so 'yes' has to be turned away before
  // it reaches that prop.
  it.each([
    [{ needCheckUpdate: true }, 1],
    [undefined, 0],
    [{}, 0],
    [{ needCheckUpdate: false }, 0],
    [{ needCheckUpdate: 'yes' }, 0],
  ])('opened with %p runs the version check %d times', async (args, times) => {
    await start();
    await openShell(args);
    expect(checkAppInfo).toHaveBeenCalledTimes(times);
    if (times) expect(checkAppInfo).toHaveBeenCalledWith({ showNoneToast: false });
  });

  it('from the splash: the skip chip opens one shell with the version check, and back does nothing there', async () => {
    await start({ initialRouteName: RouteName.splash });
    expect(pressBack()).toBe(true);
    expect(stack()).toEqual([RouteName.splash]);
    fireEvent.press(screen.getByTestId('splash-skip'));
    // The first tap set `leaving`, so this one returns early; a second replace could otherwise
    // open another shell.
    fireEvent.press(screen.getByTestId('splash-skip'));
    await screen.findByTestId('tabs-page');
    await settleAnimations();
    expect(stack()).toEqual([RouteName.tab]);
    expect(checkAppInfo).toHaveBeenCalledTimes(1);
    expect(StorageManager.sharedPreferences.getBool('kAppFirstEntry')).toBe(false);
  });

  it('shows the privacy guide until agreed, and "我已知晓" stores the consent', async () => {
    await start({ agreed: false });
    await openShell();
    await screen.findByTestId('protocol-dialog');
    await settleAnimations();
    // Neither the back key closes it.
    expect(pressBack()).toBe(true);
    expect(stack().at(-1)).toBe(RouteName.transparentDialog);
    expect(StorageManager.userProtocolCheck).toBe(false);
    fireEvent.press(screen.getByTestId('protocol-agree'));
    await waitFor(() => expect(stack().at(-1)).toBe(RouteName.tab));
    await settleAnimations();
    expect(StorageManager.userProtocolCheck).toBe(true);
  });

  it('the cart tab is the cart page without a back arrow, under the brand-red strip', async () => {
    await start();
    await openShell();
    await pressTab(2);
    expect(screen.getByTestId('tab-page-2')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    // getByTestId throws on more than one match, so this also proves that the cart page shows no
    // second strip.
    expect(StyleSheet.flatten(screen.getByTestId('safe-app-bar').props.style).backgroundColor).toBe('#FF1954');
  });

  it.each([
    [0, '#F5F5FA', 'dark'],
    [1, '#F5F5FA', 'dark'],
    [2, '#FF1954', 'light'],
    [3, '#FFFFFF', 'dark'],
  ])('tab %d paints the strip %s under %s status-bar icons', async (index, strip, icons) => {
    const setStyle = jest.mocked(setStatusBarStyle);
    await start();
    await openShell();
    // Away first, so every tab is a real switch.
    await pressTab(index === 2 ? 3 : 2);
    // Drops the calls made on the way here, so the wait below can be met only by the switch under
    // test.
    setStyle.mockClear();
    await pressTab(index);
    // The shell's own strip comes first, above the page.
    expect(StyleSheet.flatten(screen.getAllByTestId('safe-app-bar')[0].props.style).backgroundColor).toBe(strip);
    await waitFor(() => expect(setStyle).toHaveBeenLastCalledWith(icons, false));
  });

  it('when the countdown ends the splash opens one shell with the version check', async () => {
    // The countdown's clock moves only when the test says, however slow the machine.
    jest.mocked(Date.now).mockRestore();
    // The controller picks up Date.now when it is constructed, so the fake clock must be in place
    // before the splash mounts.
    jest.useFakeTimers();
    try {
      await start({ initialRouteName: RouteName.splash });
      // The label is the value plus one: 3 + 1. Rounding down takes the value to 2 at the first
      // tick, so a 4 also shows that no tick has run.
      expect(screen.getByText('4 | 跳过')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1500));
      // Halfway the value is 3 - 3 × 0.5 = 1.5, rounded down to 1, and the label adds one.
      expect(screen.getByText('2 | 跳过')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1500));
      // Ticks come 16 ms apart, so the last one within 3000 ms may fall at 2992, just short of the
      // end. The next then runs while this query moves the fake timers on.
      await screen.findByTestId('tabs-page');
      await act(async () => jest.advanceTimersByTime(50));
      await settleAnimations();
      expect(stack()).toEqual([RouteName.tab]);
      expect(checkAppInfo).toHaveBeenCalledTimes(1);
      expect(StorageManager.getCurrentPage()).toBe(RouteName.tab);
    } finally {
      jest.useRealTimers();
    }
  });

  it('the guide: a tap on the first slide does nothing, on the last it replaces itself with the shell', async () => {
    await start({ initialRouteName: RouteName.guide });
    fireEvent.press(screen.getByTestId('guide-slide-0'));
    expect(stack()).toEqual([RouteName.guide]);
    fireEvent.press(screen.getByTestId('guide-slide-1'));
    await screen.findByTestId('tabs-page');
    await settleAnimations();
    expect(stack()).toEqual([RouteName.tab]);
    // The guide opens the shell without needCheckUpdate, unlike the splash.
    expect(checkAppInfo).not.toHaveBeenCalled();
  });

  it('never shows the guide once the consent is stored', async () => {
    await start({ agreed: true });
    await openShell();
    // The shell decides about the dialog in a zero-delay timer; the wait lets it fire, or the
    // absence below would prove nothing.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('protocol-dialog')).toBeNull();
    expect(stack().at(-1)).toBe(RouteName.tab);
  });
});
