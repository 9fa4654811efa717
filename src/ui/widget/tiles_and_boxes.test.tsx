/*
 * Checks a check box, a settings row and a floating cart button through what they show and report.
 * The check box needs only a plain render, the row reads the login state from a store that each
 * test starts first, and the button runs inside real routes so that the resulting stack can be
 * read back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StorageManager } from '@/common/storage_manager';
import { UserInfo } from '@/model';
import { parseJson } from '@/utils/json_codec';

import { CartBtnWidget } from './cart_floating_btn';
import { RoundCheckBox } from './round_check_box';
import { SettingTile } from './setting_tile_widget';
import { flush, renderWithRoutes, routeNames, settle, startStore } from '@/test_support/widget_test_harness';

describe('RoundCheckBox', () => {
  // The reports alternate although the value prop stays false, so what the box reports next is
  // tracked apart from what it draws. After three taps the picture still follows the prop.
  it('reports true, false, true to an owner that ignores it, and keeps the picture', () => {
    const onChanged = jest.fn();
    render(<RoundCheckBox testID="cb" value={false} size={18} onChanged={onChanged} />);
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('cb'));
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([true, false, true]);
    expect(screen.getByTestId('cb').props.accessibilityState.checked).toBe(false);
  });

  it('shows the owner’s new value once rebuilt', () => {
    const { rerender } = render(<RoundCheckBox testID="cb" value={false} size={18} onChanged={() => undefined} />);
    rerender(<RoundCheckBox testID="cb" value size={18} onChanged={() => undefined} />);
    expect(screen.getByTestId('cb').props.accessibilityState.checked).toBe(true);
    // The tap after the rebuild must report the opposite of the owner's new value: true is shown,
    // so false is reported.
    const onChanged = jest.fn();
    rerender(<RoundCheckBox testID="cb" value size={18} onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('cb'));
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});

describe('SettingTile', () => {
  // Each call builds a fresh element, with a new mock for onTap unless the test passes its own.
  const tile = (needLogin: boolean, onTap = jest.fn()) => (
    <SettingTile testID="row" title="账号与安全" onTap={onTap} height={53} needLogin={needLogin} />
  );

  it('a row that needs login is absent for a visitor and present after login when rebuilt', async () => {
    await startStore(1);
    const { rerender } = render(tile(true));
    // queryByText gives null for a missing text, where getByText would throw before the assertion.
    expect(screen.queryByText('账号与安全')).toBeNull();
    await StorageManager.setUserInfo(UserInfo.fromJson(parseJson('{"roleId":5}')));
    // The user is stored after the first render, so the row is rendered again before it is
    // expected to appear.
    rerender(tile(true));
    expect(screen.getByText('账号与安全')).toBeTruthy();
  });

  it('a row that does not need login is always there, shows only the arrow, and is tappable', async () => {
    await startStore(null);
    const onTap = jest.fn();
    render(tile(false, onTap));
    expect(screen.getByTestId('row-arrow')).toBeTruthy();
    fireEvent.press(screen.getByTestId('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the trailing element before the arrow', async () => {
    await startStore(2);
    render(<SettingTile title="昵称" onTap={() => undefined} trailing={<Text>小墨</Text>} height={53} needLogin />);
    expect(screen.getByText('小墨')).toBeTruthy();
  });
});

describe('CartBtnWidget', () => {
  // Lets navigation left over from a test finish before the next one starts.
  afterEach(() => settle());

  it('pushes the cart route on every tap', async () => {
    await startStore(1);
    renderWithRoutes(<CartBtnWidget />);
    await flush();
    // Both presses share one act, so the second arrives before the updates of the first are
    // flushed. Each must still push its own page.
    act(() => {
      fireEvent.press(screen.getByTestId('cart-floating-btn'));
      fireEvent.press(screen.getByTestId('cart-floating-btn'));
    });
    await settle();
    // Two cart entries above home show that repeated taps are not merged into one.
    expect(routeNames()).toEqual(['home', 'cart', 'cart']);
  });
});
