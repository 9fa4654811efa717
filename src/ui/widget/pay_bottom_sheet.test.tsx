/*
 * Opens the pay sheet over a single home page and checks the rows, the button and the index handed
 * to the caller. `open` must run its steps in order: store, page, then sheet, with pending work
 * flushed between them. It returns the two mocks, and closing is confirmed by the route names
 * falling back to `home`. A separate table covers the amount text on its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PayMethodEntity } from '@/model';
import { parseJson } from '@/utils/json_codec';

import { CustomShowDialog } from './custom_show_dialog';
import { payAmountText } from './pay_bottom_sheet';
import { flush, renderWithRoutes, routeNames, settle, startStore } from '@/test_support/widget_test_harness';

/**
 * The name goes into the JSON text unescaped, so it must not hold quotes or backslashes.
 */
const method = (name: string) => PayMethodEntity.fromJson(parseJson(`{"codeValue":"${name}","picUrl":"/pay/${name}.png"}`));
const twoMethods = [method('支付宝支付'), method('微信支付')];

/**
 * The default `setState` runs its action at once. A mock that ignored the action would leave the
 * selection unchanged, because the sheet changes it only inside that action.
 */
async function open(total: string | null, methods: PayMethodEntity[] | null, setState = jest.fn((a: () => void) => a())) {
  await startStore(2);
  renderWithRoutes(<Text>确认订单</Text>);
  await flush();
  const onSelected = jest.fn();
  await act(() => CustomShowDialog.showPayBottom(setState, total, methods, onSelected));
  await flush();
  return { onSelected, setState };
}

/**
 * Queries the screen on each call, so it reads the check box as last drawn.
 */
const checked = (i: number) => screen.getByTestId(`pay-method-${i}-check`).props.accessibilityState.checked;

describe('showPayBottom', () => {
  afterEach(() => settle());

  it('checks the first method at once and pays with index 0', async () => {
    const { onSelected } = await open('59', twoMethods);
    expect(screen.getByText('商品收银台')).toBeTruthy();
    expect(screen.getByText('59.00')).toBeTruthy();
    expect(screen.getByText('立即购买')).toBeTruthy();
    expect([checked(0), checked(1)]).toEqual([true, false]);
    fireEvent.press(screen.getByText('立即购买'));
    expect(onSelected).toHaveBeenCalledWith(0);
    await settle();
    expect(routeNames()).toEqual(['home']);
  });

  it.each([
    ['the row', 'pay-method-1'],
    ['its check box', 'pay-method-1-check'],
  ])('choosing the second method by %s redraws through the caller and pays with 1', async (_name, testID) => {
    const { onSelected, setState } = await open('10.5', twoMethods);
    fireEvent.press(screen.getByTestId(testID));
    // Exactly one call also shows that a tap on the check box does not run the row's press handler
    // as well.
    expect(setState).toHaveBeenCalledTimes(1);
    expect([checked(0), checked(1)]).toEqual([false, true]);
    // Choosing sets the index and does not toggle it, so a second tap keeps the row checked.
    fireEvent.press(screen.getByTestId(testID));
    expect(checked(1)).toBe(true);
    fireEvent.press(screen.getByText('立即购买'));
    expect(onSelected).toHaveBeenCalledWith(1);
  });

  it('with an empty list shows no rows and keeps the pay button disabled', async () => {
    const { onSelected } = await open('1', []);
    expect(screen.queryByTestId('pay-method-0')).toBeNull();
    // With no rows the selection is -1 and the button gets no handler, so the press below has
    // nothing to run.
    expect(screen.getByTestId('pay-button').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByText('立即购买'));
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('does not open without a list', async () => {
    await open('1', null);
    // A null list returns before any route is pushed, unlike the empty list above, which still
    // opens the sheet.
    expect(screen.queryByText('商品收银台')).toBeNull();
    expect(routeNames()).toEqual(['home']);
  });

  it('shows the money text of 0 for an absent amount', async () => {
    await open(null, twoMethods);
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('¥0.00');
  });

  it.each([
    ['the close icon', 'pay-sheet-close'],
    ['a tap above the sheet', 'sheet-barrier'],
  ])('closing by %s never pays', async (_name, testID) => {
    const { onSelected } = await open('59', twoMethods);
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(routeNames()).toEqual(['home']);
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('payAmountText', () => {
  // Covers padding to two decimals, rounding ('0.125' gives 0.13), a kept minus sign, and the fall
  // back to 0 for null and for text that is not a number.
  it.each([
    ['59', '59.00'],
    [null, '0.00'],
    ['12.5', '12.50'],
    ['0.125', '0.13'],
    ['-3.2', '-3.20'],
    ['不是数字', '0.00'],
  ])('%p gives %s', (amount, text) => {
    expect(payAmountText(amount)).toBe(text);
  });
});
