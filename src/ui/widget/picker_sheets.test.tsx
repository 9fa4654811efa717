/*
 * Tests the date and gender pickers through the sheet a user sees: open it over a home page, turn
 * wheels, then confirm or cancel. Each `describe` has its own `open`, which shows the picker and
 * returns the mock `onConfirm` that the assertions inspect. Wheels are driven by scroll-end events
 * and read back by scroll offset, both counted in items 40 high. That a sheet has closed is seen
 * from the route names, which must be back to `home` alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showDatePicker, showGenderPicker } from './picker_sheets';
import { flush, renderWithRoutes, routeNames, settle } from '@/test_support/widget_test_harness';

// Also covers tests that end right after pressing "确定", such as the gender test of the initial
// index.
afterEach(() => settle());

async function openHome() {
  renderWithRoutes(<Text>设置</Text>);
  await flush();
}

/** Turns a wheel so that item `index` (40 high) stops in the middle. */
function turn(testID: string, index: number) {
  // Nothing really scrolls here: the event itself carries the resting offset, for example y = 160
  // for index 4.
  fireEvent(screen.getByTestId(`${testID}-list`), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 0, y: index * 40 } },
  });
}

/**
 * Drops the time of day and turns the zero-based month into the calendar one, so 5 means May.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('showDatePicker', () => {
  // 15 March 2026, 10:30, as months count from 0.
  const latest = new Date(2026, 2, 15, 10, 30);

  async function open(initial: Date) {
    await openHome();
    const onConfirm = jest.fn();
    act(() => showDatePicker(initial, latest, onConfirm));
    await settle();
    // `getByTestId` throws when the picker is absent, so a sheet that failed to open stops the
    // test here.
    screen.getByTestId('date-picker');
    return onConfirm;
  }

  it('"确定" without turning the wheels hands over the initial date and closes the sheet', async () => {
    const initial = new Date(2000, 0, 1, 0, 0, 0);
    const onConfirm = await open(initial);
    fireEvent.press(screen.getByText('确定'));
    // Dates compare by their time value, so the midnight of `initial` has to come back unchanged
    // too.
    expect(onConfirm).toHaveBeenCalledWith(initial);
    await settle();
    expect(routeNames()).toEqual(['home']);
  });

  it('starts the wheels at the initial date', async () => {
    await open(new Date(1995, 6, 20));
    // The year wheel starts at year 1, so 1995 is item 1994. Month 6 (July) is already an index,
    // and day 20 is item 19, at y = 760.
    expect(screen.getByTestId('wheel-year-list').props.contentOffset.y).toBe((1995 - 1) * 40);
    expect(screen.getByTestId('wheel-month-list').props.contentOffset.y).toBe(6 * 40);
    expect(screen.getByTestId('wheel-day-list').props.contentOffset.y).toBe(19 * 40);
  });

  it('hands over the turned date', async () => {
    const onConfirm = await open(new Date(2000, 0, 1));
    // Wheel indices count from 0: 1988 is the year 1989, 4 is May and 8 is the 9th.
    turn('wheel-year', 1989 - 1);
    turn('wheel-month', 4);
    turn('wheel-day', 8);
    expect(['wheel-year', 'wheel-month', 'wheel-day'].map((id) => screen.getByTestId(id).props['aria-valuetext'])).toEqual([
      '1989年',
      '5月',
      '9日',
    ]);
    fireEvent.press(screen.getByText('确定'));
    expect(ymd(onConfirm.mock.calls[0][0])).toEqual([1989, 5, 9]);
    await settle();
  });

  it('cannot pass the latest date', async () => {
    const onConfirm = await open(new Date(2026, 0, 31));
    // Index 11 asks for December 2026, past the limit. Both parts have to give way: the month
    // falls back to March and the day from 31 to 15.
    turn('wheel-month', 11);
    fireEvent.press(screen.getByText('确定'));
    const chosen: Date = onConfirm.mock.calls[0][0];
    // Stricter than the date check below: on 15 March itself the time may not pass 10:30.
    expect(chosen.getTime()).toBeLessThanOrEqual(latest.getTime());
    expect(ymd(chosen)).toEqual([2026, 3, 15]);
    await settle();
  });

  it('keeps the day within a shorter month', async () => {
    const onConfirm = await open(new Date(2023, 0, 31));
    // February 2023 has 28 days, so the 31st kept from January has to become the 28th.
    turn('wheel-month', 1);
    fireEvent.press(screen.getByText('确定'));
    expect(ymd(onConfirm.mock.calls[0][0])).toEqual([2023, 2, 28]);
    await settle();
  });

  it.each([
    ['"取消"', 'picker-cancel'],
    ['a tap above the sheet', 'sheet-barrier'],
  ])('%s closes the sheet without calling the action', async (_name, testID) => {
    const onConfirm = await open(new Date(2000, 0, 1));
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(routeNames()).toEqual(['home']);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('showGenderPicker', () => {
  async function open(initial: number) {
    await openHome();
    const onConfirm = jest.fn();
    act(() => showGenderPicker(initial, onConfirm));
    await settle();
    screen.getByTestId('gender-picker');
    return onConfirm;
  }

  it.each([0, 1])('"确定" without touching hands over the initial index %d', async (initial) => {
    const onConfirm = await open(initial);
    expect(screen.getByTestId('wheel-gender-list').props.contentOffset.y).toBe(initial * 40);
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(initial);
  });

  it('hands over the chosen item and shows 男 and 女', async () => {
    // Starts at 1 so that turning to 0 is a real change; a picker that ignored the turn would hand
    // over 1.
    const onConfirm = await open(1);
    expect(screen.getByText('男')).toBeTruthy();
    expect(screen.getByText('女')).toBeTruthy();
    turn('wheel-gender', 0);
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(0);
    await settle();
  });

  it('"取消" only closes the sheet', async () => {
    const onConfirm = await open(0);
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(routeNames()).toEqual(['home']);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
