/*
 * Tests the two text helpers with tables, then the component under fake timers, where advancing
 * the clock inside act lets the interval fire and the new state render before the next check. The
 * component cases cover starts at or below zero, the exact moment of the end, the hidden days box,
 * unmounting and changed props.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setLogEnabled } from '@/platform/logger';

import { constructTime, convertTime, CountDownTime } from './count_down';

beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(null));

/**
 * Reads the boxes in the order days, hours, minutes, seconds. It relies on each box being a View
 * with one Text holding the string; a box that is not drawn gives null, which is how a hidden days
 * box shows up.
 */
function shown() {
  const text = (id: string) => screen.queryByTestId(id)?.props.children?.props?.children ?? null;
  return [text('count-down-days'), text('count-down-hours'), text('count-down-minutes'), text('count-down-seconds')];
}

describe('constructTime and convertTime', () => {
  it.each([
    [90061, '01:01:01:01'],
    [59, '00:00:00:59'],
    [86399, '00:23:59:59'],
    [86400, '01:00:00:00'],
    [100 * 86400, '100:00:00:00'],
  ])('%d seconds -> %s', (seconds, text) => {
    // 90061 is 86400 + 3600 + 60 + 1, one of each unit, so a mix-up of units would show. 86399 and
    // 86400 sit on both sides of the day boundary.
    expect(constructTime(seconds)).toBe(text);
  });

  it.each([
    ['01:02:03:04', { days: '01', hours: '02', minutes: '03', seconds: '04' }],
    ['02:03:04', { days: '00', hours: '02', minutes: '03', seconds: '04' }],
    ['03:04', { days: '00', hours: '00', minutes: '03', seconds: '04' }],
    ['04', { days: '00', hours: '00', minutes: '00', seconds: '04' }],
  ])('%s splits by its number of parts', (text, parts) => {
    // No previous parts are passed, so the missing larger units come out as '00'.
    expect(convertTime(text)).toEqual(parts);
  });
});

describe('CountDownTime', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([0, -3])('%d seconds shows 00:00:00 without days and never ends', (seconds) => {
    const endCall = jest.fn();
    render(<CountDownTime seconds={seconds} endCall={endCall} margin={0} />);
    expect(shown()).toEqual([null, '00', '00', '00']);
    act(() => jest.advanceTimersByTime(5000));
    // Ending belongs to a countdown that ran; a start at or below zero sets no timer and so has no
    // end to report.
    expect(endCall).not.toHaveBeenCalled();
  });

  it('one second shows 00:00:01 at once, 00:00:00 a second later and ends once', () => {
    const endCall = jest.fn();
    render(<CountDownTime seconds={1} endCall={endCall} margin={0} />);
    expect(shown()).toEqual([null, '00', '00', '01']);
    // 999 ms is just short of the first interval; the single millisecond after it completes the
    // second.
    act(() => jest.advanceTimersByTime(999));
    expect(endCall).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toEqual([null, '00', '00', '00']);
    // The extra five seconds would expose an interval left running, since it would call endCall
    // again.
    act(() => jest.advanceTimersByTime(5000));
    expect(endCall).toHaveBeenCalledTimes(1);
  });

  it.each([
    [86399, [null, '23', '59', '59']],
    [86400, ['01', '00', '00', '00']],
    [100 * 86400, ['100', '00', '00', '00']],
  ])('%d seconds shows %j', (seconds, parts) => {
    render(<CountDownTime seconds={seconds} margin={0} />);
    expect(shown()).toEqual(parts);
  });

  it('stops ticking when dropped before zero, without calling endCall', () => {
    const endCall = jest.fn();
    const view = render(<CountDownTime seconds={2} endCall={endCall} margin={0} />);
    act(() => jest.advanceTimersByTime(1000));
    view.unmount();
    // One second was left at the unmount, so a surviving timer would reach zero within this time.
    act(() => jest.advanceTimersByTime(5000));
    expect(endCall).not.toHaveBeenCalled();
  });

  it('reads seconds once: a rebuild with another value does not restart', () => {
    const view = render(<CountDownTime seconds={10} margin={0} />);
    act(() => jest.advanceTimersByTime(3000));
    view.rerender(<CountDownTime seconds={50} margin={0} />);
    // 10 - 3 leaves 7; had the new prop been taken, the box would show a value near 50.
    expect(shown()[3]).toBe('07');
  });
});
