/*
 * Checks the confirm dialog at two levels: as a bare component with mock callbacks, then opened
 * through CustomShowDialog over a real stack navigator. In the second part the route list of the
 * shared navigator key tells whether the dialog is on the stack, so closing is judged by
 * navigation state and not by what is drawn. Those tests run on fake timers and move the clock by
 * hand after each close. The last test mounts nothing and reads the route options directly.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RouteName } from '@/common/route_name';
import { settleAnimations } from '@/test_support/animation_frames';

import { CustomShowDialog } from './custom_show_dialog';
import { DialogRouteScreen, dialogRouteOptions } from './dialog_route';
import { ConfirmDialog } from './login_dialog';

describe('ConfirmDialog', () => {
  // The undefined row takes the component's default label; the other row replaces it.
  it.each([
    [undefined, '确定'],
    ['去登录', '去登录'],
  ])('confirm text %s shows "%s"; each button runs only its own action', (confirmText, label) => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<ConfirmDialog message="确定删除吗?" confirmText={confirmText} onConfirm={onConfirm} onCancel={onCancel} />);
    expect(screen.getByText('确定删除吗?')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(label));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('showConfirmDialog through the dialog route', () => {
  const Stack = createStackNavigator();
  const Home = () => <Text>首页内容</Text>;

  function App() {
    return (
      <NavigationContainer ref={RouteName.navigatorKey}>
        <Stack.Navigator>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name={RouteName.transparentDialog} component={DialogRouteScreen} options={dialogRouteOptions} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  // The non-null assertion holds only once the container is mounted, so App must be rendered
  // before this is called.
  const routeNames = () => RouteName.navigatorKey.getRootState()!.routes.map((route) => route.name);

  // Fake timers are put in place before App renders and are undone after each test, so they do not
  // leak into the next one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['取消', false],
    ['确定', true],
  ])('"%s" closes the dialog; the confirm action runs only for the confirm button', async (button, confirms) => {
    // The expectation inside the mock checks order: when the action runs, the dialog route must
    // already be gone. An action that navigates would otherwise do so with the dialog still on the
    // stack.
    const onConfirm = jest.fn(() => expect(routeNames()).toEqual(['home']));
    render(<App />);
    await act(async () => CustomShowDialog.showConfirmDialog('确定退出登录吗?', onConfirm));
    expect(routeNames()).toEqual(['home', RouteName.transparentDialog]);
    expect(screen.getByText('确定退出登录吗?')).toBeTruthy();

    // The barrier does not close it.
    fireEvent.press(screen.getByTestId('dialog-route'));
    expect(routeNames()).toHaveLength(2);

    await act(async () => fireEvent.press(screen.getByText(button)));
    // 300 ms outlasts the 200 ms close transition that the last test pins down.
    await act(async () => jest.advanceTimersByTime(300));
    expect(routeNames()).toEqual(['home']);
    expect(onConfirm).toHaveBeenCalledTimes(confirms ? 1 : 0);
    await settleAnimations();
  });

  it('the back key closes it like "取消": the confirm action never runs', async () => {
    const onConfirm = jest.fn();
    render(<App />);
    await act(async () => CustomShowDialog.showConfirmDialog('确定退出登录吗?', onConfirm));
    // What the stack does on a hardware back press.
    await act(async () => RouteName.navigatorKey.goBack());
    await act(async () => jest.advanceTimersByTime(300));
    expect(routeNames()).toEqual(['home']);
    expect(onConfirm).not.toHaveBeenCalled();
    await settleAnimations();
  });

  it('slides down from 200 px above over a 30 % barrier, 200 ms each way', () => {
    // The fake interpolate hands back its output range, so the style shows the start and end
    // values themselves, such as -200 to 0, with no animation running.
    const progress = { interpolate: jest.fn((config: { outputRange: number[] }) => config.outputRange) };
    const styles = dialogRouteOptions.cardStyleInterpolator!({ current: { progress } } as never);
    expect(styles.cardStyle).toEqual({ transform: [{ translateY: [-200, 0] }] });
    expect(styles.overlayStyle).toEqual({ opacity: [0, 0.3] });
    expect(dialogRouteOptions.transitionSpec?.open).toMatchObject({ animation: 'timing', config: { duration: 200 } });
    expect(dialogRouteOptions.transitionSpec?.close).toMatchObject({ animation: 'timing', config: { duration: 200 } });
    // With the swipe gesture off, a drag cannot close the dialog past its buttons.
    expect(dialogRouteOptions.gestureEnabled).toBe(false);
  });
});
