/*
 * Renders the provider widgets and the state views and checks what ends up on the screen. A small
 * counting model is changed inside act, and the new text is then read back from the rendered tree.
 * The disposal tests switch to fake timers before they render, because the held models are
 * disposed from a zero-delay timer that starts at unmount. The state view tests build their error
 * records directly, without any model.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLogSink } from '@/platform/logger';

import { ProviderWidget, ProviderWidget2 } from './provider_widget';
import { ViewState, ViewStateError, ViewStateErrorType } from './view_state';
import { ViewStateModel } from './view_state_model';
import { ViewStateEmptyWidget, ViewStateErrorWidget } from './view_state_widget';

/**
 * The count changes in place while the object stays the same, so a redraw depends on
 * notifyListeners raising the version that useNotifier reads. A bump that did not notify would
 * leave the old text on screen.
 */
class CounterModel extends ViewStateModel {
  constructor(readonly label: string) {
    super();
  }
  count = 0;
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

describe('ProviderWidget', () => {
  it('keeps its first model across rebuilds, readies it once and disposes only it', () => {
    jest.useFakeTimers();
    const models = [new CounterModel('a'), new CounterModel('b'), new CounterModel('c')];
    const ready = jest.fn();
    const page = (model: CounterModel) => (
      <ProviderWidget model={model} onModelReady={ready} builder={(m) => <Text>{`${m.label}:${m.count}`}</Text>} />
    );
    const view = render(page(models[0]));
    view.rerender(page(models[1]));
    view.rerender(page(models[2]));
    expect(screen.getByText('a:0')).toBeTruthy();
    // The widget was last given model c, yet bumping a must still change the text: the
    // subscription follows the held model, not the latest prop.
    act(() => models[0].bump());
    expect(screen.getByText('a:1')).toBeTruthy();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledWith(models[0]);

    view.unmount();
    // Unmounting only schedules the disposal with a zero delay, so the flags turn true once this
    // timer has run. Models b and c were never held, which is why they stay undisposed.
    act(() => jest.runOnlyPendingTimers());
    expect(models.map((m) => m.disposed)).toEqual([true, false, false]);
    jest.useRealTimers();
  });

  // A page's model turns busy in onModelReady: no frame may show the content before that.
  it.each([
    ['ProviderWidget', (m: CounterModel, seen: string[]) => (
      <ProviderWidget model={m} onModelReady={(x) => x.setBusy()} builder={(x) => (seen.push(x.viewState), <Text>{x.viewState}</Text>)} />
    )],
    ['ProviderWidget2', (m: CounterModel, seen: string[]) => (
      <ProviderWidget2
        model1={m}
        model2={new CounterModel('b')}
        onModelReady={(x) => x.setBusy()}
        builder={(x) => (seen.push(x.viewState), <Text>{x.viewState}</Text>)}
      />
    )],
  ])('%s builds its first frame after onModelReady', (_name, page) => {
    // Each builder call pushes the state it saw. Had the builder run before onModelReady, the
    // first entry would be the idle state the model starts in, even if the final text were right.
    const seen: string[] = [];
    render(page(new CounterModel('a'), seen));
    expect(seen[0]).toBe(ViewState.busy);
    expect(screen.getByText(ViewState.busy)).toBeTruthy();
  });

  it('ProviderWidget2 rebuilds on either model and disposes both', () => {
    jest.useFakeTimers();
    const first = new CounterModel('x');
    const second = new CounterModel('y');
    const ready = jest.fn();
    const view = render(
      <ProviderWidget2
        model1={first}
        model2={second}
        onModelReady={ready}
        builder={(a, b) => <Text>{`${a.count}/${b.count}`}</Text>}
      />,
    );
    expect(ready).toHaveBeenCalledWith(first, second);
    act(() => second.bump());
    expect(screen.getByText('0/1')).toBeTruthy();
    act(() => first.bump());
    expect(screen.getByText('1/1')).toBeTruthy();

    view.unmount();
    act(() => jest.runOnlyPendingTimers());
    // The base dispose only empties the listener list, so a listener added afterwards would be
    // called again by the base class. This one must stay silent because the disposed model itself
    // no longer notifies.
    const late = jest.fn();
    first.addListener(late);
    first.bump();
    expect([first.disposed, second.disposed]).toEqual([true, true]);
    expect(late).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});

describe('state views', () => {
  const record = (type: ViewStateErrorType, message: string) => new ViewStateError(type, message, message);

  it.each([
    ['a general failure', record(ViewStateErrorType.defaultError, '商品已下架'), 'loadFailed', '加载失败', '商品已下架', '重试'],
    ['a time-out', record(ViewStateErrorType.networkTimeOutError, '服务器异常'), 'timeout', '网络连接异常,请检查网络或稍后重试', '服务器异常', '重试'],
    ['no record', null, 'loadFailed', '加载失败', null, '重试'],
  ])('error view for %s', (_name, error, icon, title, message, button) => {
    const retry = jest.fn();
    render(<ViewStateErrorWidget error={error} onPressed={retry} />);
    // The icon is 80 wide without a record and 100 with one.
    expect(screen.getByTestId(`view-state-icon-${icon}`).props.width).toBe(error == null ? 80 : 100);
    expect(screen.getByText(title)).toBeTruthy();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('error view for an expired login: the logo and "用户未登录" as title and button, no message', () => {
    const retry = jest.fn();
    render(<ViewStateErrorWidget error={record(ViewStateErrorType.unauthorizedError, 'UnAuthorizedException')} onPressed={retry} />);
    expect(screen.getByTestId('view-state-unauth-image')).toBeTruthy();
    expect(screen.getAllByText('用户未登录')).toHaveLength(2);
    expect(screen.queryByText('UnAuthorizedException')).toBeNull();
    // Title and button carry the same text, so the match is picked by position: index 0 is the
    // title, index 1 the button that must call retry.
    fireEvent.press(screen.getAllByText('用户未登录')[1]);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('empty view defaults; its button is disabled without an action', () => {
    render(<ViewStateEmptyWidget />);
    expect(screen.getByTestId('view-state-icon-empty').props.width).toBe(100);
    expect(screen.getByText('数据为空')).toBeTruthy();
    expect(screen.getByRole('button', { name: '刷新一下' })).toBeDisabled();
  });
});
