/*
 * Tests the login gate and the more-functions popup against a test store and a set of named
 * routes. A role is stored first, then the home page is rendered, then the dialog is opened; the
 * route names show what was closed, kept or replaced. The popup tests belong here because two of
 * its tiles pass through the same gate. Role 1 stands for a visitor and role 2 for a logged-in
 * user.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showLoginDialog } from './login_gate';
import { showMallHeadMoreDialog } from './mall_head_more_dialog';
import { flush, renderWithRoutes, routeNames, settle, startStore } from '@/test_support/widget_test_harness';

// Settles what a test left pending, so that it does not run into the next one.
afterEach(() => settle());

/**
 * Call it after startStore, so the page is drawn with the role already in place.
 */
async function openHome() {
  renderWithRoutes(<Text>首页</Text>);
  await flush();
}

describe('showLoginDialog', () => {
  it.each([
    ['no stored user', null],
    ['a visitor', 1],
  ] as const)('with %s shows the gate and answers false at once', async (_name, role) => {
    await startStore(role);
    await openHome();
    let answer: boolean | undefined;
    // The answer is caught inside a synchronous act and checked before anything settles, which
    // proves that the caller is not kept waiting for a button press.
    act(() => {
      answer = showLoginDialog();
    });
    expect(answer).toBe(false);
    await settle();
    expect(screen.getByText('您还未登录,请先登录')).toBeTruthy();
    expect(screen.getByText('去登录')).toBeTruthy();
  });

  it('answers true for a logged-in user and shows nothing', async () => {
    await startStore(2);
    await openHome();
    let answer: boolean | undefined;
    act(() => {
      answer = showLoginDialog();
    });
    await flush();
    expect(answer).toBe(true);
    expect(screen.queryByText('您还未登录,请先登录')).toBeNull();
    // The route list is checked as well as the text, since an opened gate would add a route of its
    // own.
    expect(routeNames()).toEqual(['home']);
  });

  it('"去登录" removes the gate, then opens the login page', async () => {
    await startStore(1);
    await openHome();
    act(() => void showLoginDialog());
    await settle();
    fireEvent.press(screen.getByText('去登录'));
    await settle();
    // The gate must be missing from the list: it closes before the push, so going back from login
    // leads to home and not to the old question.
    expect(routeNames()).toEqual(['home', 'login']);
  });

  it('"取消" only closes the gate', async () => {
    await startStore(1);
    await openHome();
    act(() => void showLoginDialog());
    await settle();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(routeNames()).toEqual(['home']);
  });
});

describe('showMallHeadMoreDialog', () => {
  async function openPopup(role: 1 | 2) {
    await startStore(role);
    await openHome();
    act(() => showMallHeadMoreDialog());
    await settle();
    // getByText throws when the title is missing, so a popup that failed to open stops the test
    // here.
    screen.getByText('更多功能');
  }

  it('shows the seven tiles in order', async () => {
    await openPopup(1);
    const labels = ['购物车', '订单', '卡券', '收藏夹', '客服', '地址管理', '浏览历史'];
    labels.forEach((l) => expect(screen.getByText(l)).toBeTruthy());
    // The buttons come back in tree order. Filtering by the expected labels drops others, such as
    // the close button, and leaves the order of the tiles to compare.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => labels.includes(l))).toEqual(labels);
  });

  it.each([
    ['购物车', 'cart'],
    ['订单', 'orderList'],
    ['客服', 'services'],
    ['地址管理', 'addressList'],
    ['浏览历史', 'history'],
  ])('a visitor tapping %s replaces the popup by %s', async (label, route) => {
    await openPopup(1);
    fireEvent.press(screen.getByText(label));
    await settle();
    // The popup is swapped for the page, not left beneath it.
    expect(routeNames()).toEqual(['home', route]);
  });

  it.each(['卡券', '收藏夹'])('%s is behind the gate: a visitor gets the gate over the open popup', async (label) => {
    await openPopup(1);
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(screen.getByText('您还未登录,请先登录')).toBeTruthy();
    expect(routeNames()).toEqual(['home', 'topPopupRoute', 'transparentDialog']);
    fireEvent.press(screen.getByText('去登录'));
    await settle();
    // Confirming removes only the gate, so the popup stays under the login page and is there again
    // on the way back.
    expect(routeNames()).toEqual(['home', 'topPopupRoute', 'login']);
  });

  it.each([
    ['卡券', 'myCoupon'],
    ['收藏夹', 'collection'],
  ])('%s for a logged-in user replaces the popup by %s', async (label, route) => {
    await openPopup(2);
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(routeNames()).toEqual(['home', route]);
  });

  it.each([
    ['the barrier', 'popup-barrier'],
    ['the close button', 'more-functions-close'],
  ])('tapping %s closes the popup', async (_name, testID) => {
    await openPopup(1);
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(routeNames()).toEqual(['home']);
  });
});
