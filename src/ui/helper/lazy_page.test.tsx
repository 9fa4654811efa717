/*
 * Checks the two sides of waiting for a page's code. The first group drives pendingPageLoad
 * against pages made by lazyPage, through success, failure and retry. The second pushes a route
 * whose preload promise the test settles by hand, and checks when the route opens and when its
 * caller gets an answer.
 */
import { act, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator, setRoutePreload } from '@/common/app_navigator';
import { RouteName } from '@/common/router_manger';
import { setLogEnabled } from '@/platform/logger';
import { settleAnimations } from '@/test_support/animation_frames';
import { mountNavigator, stackRoutes } from '@/test_support/navigator_test_harness';

import { lazyPage, pendingPageLoad } from './lazy_page';

beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(null));

function Shown() {
  return <Text>到了</Text>;
}

describe('pendingPageLoad', () => {
  it('waits only for a page whose code is not here yet', async () => {
    const page = lazyPage(() => Promise.resolve(Shown));
    const pending = pendingPageLoad(page);
    expect(pending).not.toBeNull();
    await pending;
    expect(page.isLoaded()).toBe(true);
    expect(pendingPageLoad(page)).toBeNull();
    // A plain component has neither load nor isLoaded, so there is nothing to wait for.
    expect(pendingPageLoad(Shown)).toBeNull();
  });

  it('fetches again after a failed fetch', async () => {
    // Rejects once, then resolves. The rejection clears the promise lazyPage keeps, so the second
    // wait calls load again, two calls in all; a kept rejection would fail every later wait.
    const load = jest.fn<Promise<typeof Shown>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Shown);
    const page = lazyPage(load);
    await expect(pendingPageLoad(page)).rejects.toThrow('offline');
    expect(page.isLoaded()).toBe(false);
    await pendingPageLoad(page);
    expect(page.isLoaded()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a push that waits for the page', () => {
  const names = () => stackRoutes().map((r) => r.name);

  // A sheet closing while the code arrives changes the stack: the route must still open with its
  // arguments and answer its caller when it closes.
  it.each([
    ['arrives', (arrive: () => void) => arrive()],
    ['fails (the page boundary offers a retry)', (_: () => void, fail: () => void) => fail()],
  ])('opens once the fetch %s, not before', async (_, settle) => {
    await mountNavigator(RouteName.services);
    act(() => void AppNavigator.push(RouteName.login));
    await waitFor(() => expect(names()).toEqual([RouteName.services, RouteName.login]));
    // Placeholders until the preload runs and its promise executor swaps in the real ones, so both
    // must be read after the push.
    let arrive = () => {};
    let fail = () => {};
    setRoutePreload((name) =>
      name === RouteName.history
        ? new Promise<void>((resolve, reject) => {
            arrive = resolve;
            fail = () => reject(new Error('offline'));
          })
        : null,
    );
    let answered: unknown = 'pending';
    act(() => {
      void AppNavigator.push(RouteName.history).then((result) => (answered = result));
    });
    // Takes login off while history still waits, so the route has to open on a different stack
    // from the one it was pushed on.
    act(() => AppNavigator.pop());
    await waitFor(() => expect(names()).toEqual([RouteName.services]));
    await act(async () => settle(arrive, fail));
    await waitFor(() => expect(names()).toEqual([RouteName.services, RouteName.history]));
    // The route is open but its caller still waits: push answers with the value given to pop, not
    // on opening.
    expect(answered).toBe('pending');
    act(() => AppNavigator.pop('选好了'));
    await waitFor(() => expect(answered).toBe('选好了'));
    await settleAnimations();
  });
});
