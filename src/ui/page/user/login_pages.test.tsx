/*
 * Tests both login steps from the phone rule up to the navigation stack. The first two groups
 * check plain functions and the countdown timer without a page; the other two mount a route, type
 * and press through test ids, and then look at the overlay, the spied model calls or the stack.
 * The network side is replaced by spies on the model's prototype, whose default answers single
 * tests override. The groups that count seconds run on fake timers, which have to be in place
 * before a timer starts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settleAnimations } from '@/test_support/animation_frames';
import { mountNavigator, stackRoutes } from '@/test_support/navigator_test_harness';
import { RouteName } from '@/common/route_name';
import { heldRoute } from '@/common/app_navigator';
import { globalOverlay } from '@/ui/widget/global_overlay';
import { checkPhone, loginBlocker } from '@/ui/page/user/login_page';
import { CountdownTimer, resendLabel } from '@/utils/countdown_timer';
import { AppModel } from '@/viewmodel/app_model';

describe('phone rule', () => {
  // Three rows have the right first digit and a wrong length or character, and the two with a
  // country code show that the rule does not strip prefixes: "8613800138000" fails although its
  // last eleven digits would pass.
  it.each([
    ['13800138000', true],
    ['10000000000', true],
    ['19999999999', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['138 0013 8000', false],
    ['+8613800138000', false],
    ['8613800138000', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('%p passes: %p', (phone, valid) => {
    expect(checkPhone(phone)).toBe(valid);
  });

  // The first case breaks both conditions at once, so it is the one that proves the order; the
  // others break one or none.
  it('asks for the agreement before it looks at the number', () => {
    expect(loginBlocker(false, '2380013800')).toBe('请同意用户协议');
    expect(loginBlocker(false, '13800138000')).toBe('请同意用户协议');
    expect(loginBlocker(true, '2380013800')).toBe('请输入正确手机号');
    expect(loginBlocker(true, '13800138000')).toBeNull();
  });
});

describe('resend countdown', () => {
  // Each test gets a new fake clock, and the real one returns afterwards so that later groups
  // which wait in real time are not stuck.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports 60 s at once, every second down to 0, then stops; a second start while running does nothing', () => {
    const labels: string[] = [];
    const timer = new CountdownTimer(60_000, 1_000, (ms) => labels.push(resendLabel(ms)));
    timer.start();
    // If this second start began another count, the label list checked next would hold two
    // entries.
    timer.start();
    expect(labels).toEqual(['重新获取（60s）']);
    jest.advanceTimersByTime(1_000);
    expect(labels.at(-1)).toBe('重新获取（59s）');
    // One second has passed already, so 58 more make 59 and leave 1 s on the label.
    jest.advanceTimersByTime(58_000);
    expect(labels.at(-1)).toBe('重新获取（1s）');
    jest.advanceTimersByTime(1_000);
    expect(labels.at(-1)).toBe('重新获取');
    expect(timer.isRunning).toBe(false);
    jest.advanceTimersByTime(5_000);
    // 61 labels are the values 60 down to 0. The five extra seconds just before add none, which
    // shows that the timer stopped by itself.
    expect(labels).toHaveLength(61);
  });

  it('a cancelled timer reports nothing more', () => {
    const seen: number[] = [];
    const timer = new CountdownTimer(60_000, 1_000, (ms) => seen.push(ms));
    timer.start();
    timer.cancel();
    jest.advanceTimersByTime(10_000);
    // The one entry is the report that start makes at once, before the cancel; the ten seconds
    // after it add nothing.
    expect(seen).toEqual([60_000]);
  });

  // 59,999 ms is 59.999 s and reads 59, not 60; 999 ms is already less than a second and loses the
  // number altogether.
  it('labels round the seconds towards zero', () => {
    expect([resendLabel(60_000), resendLabel(59_999), resendLabel(999), resendLabel(0)]).toEqual([
      '重新获取（60s）',
      '重新获取（59s）',
      '重新获取',
      '重新获取',
    ]);
  });
});

/**
 * Gives the arguments of the topmost route. The route's params are read only as carrying an id,
 * and heldRoute turns them into the arguments held for it.
 */
function topArgs() {
  const params = stackRoutes().at(-1)?.params as { argsId?: number } | undefined;
  return heldRoute(params).args;
}

describe('login by phone number', () => {
  let sms: jest.SpyInstance;
  beforeEach(() => {
    // Spying on the prototype reaches whichever instance the page gets from its provider, so the
    // test needs no access to that object.
    sms = jest.spyOn(AppModel.prototype, 'userLoginSms').mockResolvedValue('FLOW1');
  });
  afterEach(() => {
    sms.mockRestore();
    // The overlay is shared by the tests of this module, so the toast raised by the refused submit
    // is removed here and does not leak into the next test.
    globalOverlay.dismiss();
  });

  // A function, not a value, because the button has to be looked up again after each change. A
  // missing accessibility state counts as enabled.
  const submitEnabled = () => !screen.getByTestId('login-submit').props.accessibilityState?.disabled;

  it('without the agreement a valid number is refused with "请同意用户协议" and nothing is sent', async () => {
    await mountNavigator(RouteName.login);
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    // The arrow is active although the box is not ticked; the refusal comes from the submit, not
    // from a disabled button.
    expect(submitEnabled()).toBe(true);
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(globalOverlay.current).toEqual({ kind: 'toast', message: '请同意用户协议' });
    expect(sms).not.toHaveBeenCalled();
  });

  it('the arrow works only while the number passes; clearing the field disables it again', async () => {
    await mountNavigator(RouteName.login);
    const field = screen.getByTestId('login-phone');
    expect(submitEnabled()).toBe(false);
    fireEvent.changeText(field, '1380013800');
    expect(submitEnabled()).toBe(false);
    fireEvent.changeText(field, '13800138000');
    expect(submitEnabled()).toBe(true);
    fireEvent.changeText(field, '');
    expect(submitEnabled()).toBe(false);
  });

  it('with the agreement it asks for a code and opens the code page with the number as typed', async () => {
    await mountNavigator(RouteName.login);
    fireEvent.press(screen.getByTestId('login-agree'));
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    // The async act lets the resolved SMS request and the push that follows it run before the
    // checks.
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(sms).toHaveBeenCalledWith('13800138000');
    await waitFor(() => expect(stackRoutes().at(-1)?.name).toBe(RouteName.userLogin2));
    expect(topArgs()).toEqual({ smsFlowNo: 'FLOW1', phoneNo: '13800138000' });
    await settleAnimations();
  });

  it('a failed request keeps the page', async () => {
    // Replaces the default answer from the setup for this test; the box and the number are both
    // fine, so only the missing flow number can keep the page.
    sms.mockResolvedValue(null);
    await mountNavigator(RouteName.login);
    fireEvent.press(screen.getByTestId('login-agree'));
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(stackRoutes().map((r) => r.name)).toEqual([RouteName.login]);
  });
});

describe('login by SMS code', () => {
  let sms: jest.SpyInstance;
  let login: jest.SpyInstance;
  beforeEach(() => {
    // Must come before the page is mounted, because the page starts its countdown on mount and
    // would otherwise count in real time.
    jest.useFakeTimers();
    sms = jest.spyOn(AppModel.prototype, 'userLoginSms').mockResolvedValue('FLOW2');
    // Logins fail unless a test says otherwise, so only the success test leaves the page.
    login = jest.spyOn(AppModel.prototype, 'userLogin').mockResolvedValue(false);
  });
  afterEach(() => {
    sms.mockRestore();
    login.mockRestore();
    jest.useRealTimers();
  });

  // Mounts the route directly, without arguments, so the page works with its fallbacks for the
  // phone number and the first flow number.
  async function openCodePage() {
    await mountNavigator(RouteName.userLogin2);
    // The page reads its arguments from a pushed route.
  }

  const confirmEnabled = () => !screen.getByTestId('login-confirm').props.accessibilityState?.disabled;
  const label = () => screen.getByTestId('login-resend');

  it('starts at 重新获取（60s）, where a tap does nothing; at 60 s a resend starts the count again', async () => {
    await openCodePage();
    expect(screen.getByText('重新获取（60s）')).toBeTruthy();
    expect(screen.getByText('已发送至 ')).toBeTruthy();
    fireEvent.press(label());
    expect(sms).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('重新获取（59s）')).toBeTruthy();
    // 1 s and 59 s add up to the full 60 s, the point at which the resend opens.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('重新获取')).toBeTruthy();
    await act(async () => fireEvent.press(label()));
    // Exactly one call: the tap at 60 s was ignored, and the one after the count ran out went
    // through.
    expect(sms).toHaveBeenCalledTimes(1);
    expect(screen.getByText('重新获取（60s）')).toBeTruthy();
  });

  it('five digits leave the arrow without action, six enable it, deleting one disables it', async () => {
    await openCodePage();
    const input = screen.getByTestId('login-code');
    fireEvent.changeText(input, '12345');
    expect(confirmEnabled()).toBe(false);
    fireEvent.changeText(input, '123456');
    expect(confirmEnabled()).toBe(true);
    // Going back to five digits matters because the page keeps the earlier full code; only the
    // arrow's state stops it from being sent.
    fireEvent.changeText(input, '12345');
    expect(confirmEnabled()).toBe(false);
  });

  it('a confirm after a resend sends the newest flow number; a failed confirm keeps the page', async () => {
    await openCodePage();
    act(() => jest.advanceTimersByTime(60_000));
    await act(async () => fireEvent.press(label()));
    fireEvent.changeText(screen.getByTestId('login-code'), '654321');
    await act(async () => fireEvent.press(screen.getByTestId('login-confirm')));
    // "FLOW2" can only come from the resend, since the page was mounted without a flow number.
    // This shows that confirm reads the current value and not the one from the first render.
    expect(login).toHaveBeenCalledWith('FLOW2', '654321', '');
    expect(stackRoutes().map((r) => r.name)).toEqual([RouteName.userLogin2]);
    expect(confirmEnabled()).toBe(true);
  });

  it('a successful confirm pushes the shell over the login pages', async () => {
    login.mockResolvedValue(true);
    await openCodePage();
    fireEvent.changeText(screen.getByTestId('login-code'), '123456');
    await act(async () => fireEvent.press(screen.getByTestId('login-confirm')));
    // Comparing the whole stack shows that the shell was added on top and the code page was not
    // replaced.
    await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual([RouteName.userLogin2, RouteName.tab]));
    await settleAnimations();
  });
});
