/*
 * Exercises the transient overlay through the calls that show and hide it, then checks the shared
 * `globalOverlay` state or what `GlobalOverlayHost` renders from it. The state cases need no
 * mounted component: they read `current` while a fake clock drives the timed dismissals. The host
 * cases mount the component and wrap each show in `act`, so the re-render it causes is finished
 * before the next query. Since one overlay object serves every case, the hooks empty it before and
 * after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { HttpFailure, NotSuccessException, UnAuthorizedException } from '@/common/http/exceptions';

import { ModelMessageError } from '@/provider/classify_failure';
import { CustomShowDialog } from './custom_show_dialog';
import { globalOverlay } from './global_overlay';
import { GlobalOverlayHost } from './global_overlay_host';

beforeEach(() => {
  jest.useFakeTimers();
  globalOverlay.dismiss();
});
afterEach(() => {
  // A host rendered by the case may still be listening, so the dismissal runs inside `act`; it
  // also comes before the real clock returns.
  act(() => globalOverlay.dismiss());
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shown = () => globalOverlay.current?.kind ?? null;

describe('global overlay', () => {
  it.each([
    ['toast', () => CustomShowDialog.showToast('已复制'), 1000],
    ['success box', () => CustomShowDialog.showSuccessDialog(), 2000],
  ])('the %s dismisses itself after its duration', (_name, show, duration) => {
    show();
    // Stopping 1 ms short and then stepping 1 ms pins the exact end: a toast still shows at 999 ms
    // and is gone at 1000.
    advance(duration - 1);
    expect(shown()).not.toBeNull();
    advance(1);
    expect(shown()).toBeNull();
  });

  it('the progress box stays until hidden', () => {
    CustomShowDialog.showProcessDialog();
    advance(60_000);
    expect(shown()).toBe('progress');
    CustomShowDialog.hideProcessDialog();
    expect(shown()).toBeNull();
  });

  it('each show replaces what shows; an earlier timer never takes down a later box', () => {
    CustomShowDialog.showToast('第一条');
    advance(500);
    CustomShowDialog.showProcessDialog();
    expect(shown()).toBe('progress');
    // The clock now stands at 2000 ms, well past the 1000 ms at which the replaced toast would
    // have ended.
    advance(1500);
    expect(shown()).toBe('progress');

    CustomShowDialog.showSuccessDialog();
    advance(1500);
    CustomShowDialog.showToast('第二条');
    expect(globalOverlay.current).toEqual({ kind: 'toast', message: '第二条' });
    // The success box began at 2000 ms and was due to end at 4000; the toast replaced it at 3500.
    // This step reaches 4499, so a leftover success timer would already have cleared the toast,
    // whose own end is 4500.
    advance(999);
    expect(shown()).toBe('toast');
    advance(1);
    expect(shown()).toBeNull();
  });

  it.each([
    ['an expired login', () => CustomShowDialog.showErrorToast(new UnAuthorizedException())],
    ['a blank message', () => CustomShowDialog.showToast('  ')],
  ])('%s ends the progress box without drawing an empty toast', (_name, show) => {
    CustomShowDialog.showProcessDialog();
    show();
    expect(shown()).toBeNull();
  });

  it('a second toast does not queue behind the first', () => {
    CustomShowDialog.showToast('一');
    CustomShowDialog.showToast('二');
    // Both toasts started at time 0, so one duration ends the second; had it waited its turn, it
    // would still show here.
    advance(1000);
    expect(shown()).toBeNull();
  });

  it('hiding when nothing shows does nothing', () => {
    const listener = jest.fn();
    globalOverlay.addListener(listener);
    CustomShowDialog.hideProcessDialog();
    globalOverlay.removeListener(listener);
    // A dismissal that changes nothing must not notify listeners.
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['a server refusal', new NotSuccessException('库存不足'), '库存不足'],
    ['a wrapped server refusal', new HttpFailure('unknown', 'x', { cause: new NotSuccessException('库存不足') }), '库存不足'],
    ['a time-out', new HttpFailure('receiveTimeout', '服务器异常，请稍后重试！'), '服务器异常，请稍后重试！'],
    ['an expired login', new UnAuthorizedException(), ''],
    ['a fault of the app, in the app\'s words', new Error('internal'), '未知错误,请稍后重试'],
    ['a model\'s own message', new ModelMessageError('该商品暂无可选规格'), '该商品暂无可选规格'],
  ])('the error toast of %s', (_name, error, text) => {
    CustomShowDialog.showErrorToast(error);
    // A failure without user-facing text draws no box at all.
    expect(globalOverlay.current).toEqual(text === '' ? null : { kind: 'toast', message: text });
  });

  it('the host draws the current box, blocks touches and clears when dismissed', () => {
    render(<GlobalOverlayHost />);
    expect(screen.queryByTestId('global-overlay')).toBeNull();
    act(() => CustomShowDialog.showToast('一行\n两行\n三行\n四行'));
    expect(screen.getByTestId('global-overlay').props.pointerEvents).toBe('auto');
    const text = screen.getByText('一行\n两行\n三行\n四行');
    // The cap is only a prop on the text, so the query above still finds all four lines.
    expect(text.props.numberOfLines).toBe(3);
    act(() => CustomShowDialog.showSuccessDialog());
    expect(screen.getByTestId('overlay-success')).toBeTruthy();
    expect(screen.queryByTestId('overlay-toast')).toBeNull();
    advance(2000);
    expect(screen.queryByTestId('global-overlay')).toBeNull();
  });

  it('refuses the back key only while the progress box shows', () => {
    render(<GlobalOverlayHost />);
    const removed = jest.fn();
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => ({ remove: removed }));
    act(() => CustomShowDialog.showToast('提示'));
    expect(spy).not.toHaveBeenCalled();
    act(() => CustomShowDialog.showProcessDialog());
    expect(spy).toHaveBeenCalledTimes(1);
    const handler = spy.mock.calls[0][1];
    // Returning true tells React Native the press was handled, which stops the default back
    // action.
    expect(handler({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);
    // A toast that replaces the progress box gives the back key back.
    act(() => CustomShowDialog.showToast('加载失败'));
    expect(removed).toHaveBeenCalledTimes(1);
    act(() => CustomShowDialog.showProcessDialog());
    act(() => CustomShowDialog.hideProcessDialog());
    // The count is cumulative: one removal from the replacing toast, one from hiding the second
    // progress box.
    expect(removed).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });
});
