/*
 * Covers the upgrade card and the agreement dialog, mostly by spying on the calls that leave the
 * widget: opening a link, showing a toast, exiting the app, pushing a route. Spies are put back
 * after each test, and the platform name, which is overwritten directly, is restored by its own
 * hook.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Linking, Platform, StyleSheet } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { Config } from '@/common/config';
import { RouteName } from '@/common/route_name';

import { CustomShowDialog } from './custom_show_dialog';
import { PROTOCOL_DECLINED_TOAST, ProtocolWidget } from './protocol_widget';
import { OPEN_BROWSER_FAILED, UpgradeWidget } from './upgrade_widget';

beforeEach(() => jest.clearAllMocks());
// Puts the real functions back on shared objects such as Linking, so that a spy from one test
// can't answer in the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the card and hands back the onLater mock, so a test can check whether the card asked to
 * close.
 */
function upgrade(forced: boolean, downloadUrl: unknown, onLater = jest.fn()) {
  render(<UpgradeWidget title="新版本2.0.0" releaseNotes="修复问题" forced={forced} downloadUrl={downloadUrl} onLater={onLater} />);
  return onLater;
}

describe('UpgradeWidget', () => {
  it('not forced: "以后再说" closes, "立即体验" opens the link and the dialog stays', async () => {
    // The spy has to return a promise, because the widget chains a catch onto the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onLater = upgrade(false, 'market://details?id=com.zanvek.kelvra');
    fireEvent.press(screen.getByText('立即体验'));
    expect(open).toHaveBeenCalledWith('market://details?id=com.zanvek.kelvra');
    expect(onLater).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('以后再说'));
    expect(onLater).toHaveBeenCalledTimes(1);
  });

  it('forced: one full-width "立即体验" rounded at both lower corners', () => {
    upgrade(true, 'https://h5.kelvra.example/download');
    expect(screen.queryByText('以后再说')).toBeNull();
    const ok = StyleSheet.flatten(screen.getByTestId('upgrade-ok').props.style);
    expect(ok).toMatchObject({ flex: 1, borderBottomLeftRadius: 10, borderBottomRightRadius: 10 });
  });

  // The last column tells whether the launcher is asked at all: a non-text or empty link is
  // refused beforehand, while an odd scheme is tried and fails.
  it.each([
    ['a link the launcher cannot open', 'weird://x', true],
    ['no text at all', 12345, false],
    ['an empty text', '', false],
  ])('%s shows "浏览器打开失败"', async (_case, url, tried) => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const toast = jest.spyOn(CustomShowDialog, 'showToast').mockImplementation(() => undefined);
    upgrade(false, url);
    fireEvent.press(screen.getByText('立即体验'));
    // The toast for a rejected link comes from a promise callback, after the press has returned,
    // hence the wait.
    await waitFor(() => expect(toast).toHaveBeenCalledWith(OPEN_BROWSER_FAILED));
    expect(open).toHaveBeenCalledTimes(tried ? 1 : 0);
    expect(screen.getByTestId('upgrade-dialog')).toBeTruthy();
  });

  it('cuts release notes at the 200-high area', () => {
    upgrade(false, 'https://x');
    // Climbs two levels from the text to the box around it. A wrapper added between them would
    // make this land on the wrong element.
    const area = StyleSheet.flatten(screen.getByText('修复问题').parent?.parent?.props.style);
    expect(area).toMatchObject({ height: 200, overflow: 'hidden' });
  });
});

describe('ProtocolWidget "取消"', () => {
  // Remembered because restoreAllMocks doesn't undo defineProperty. The property stays
  // configurable so that it can be redefined for the next case and set back afterwards.
  const original = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  });

  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ])('on %s leaves the app: %s (otherwise a note, nothing stored)', (os, exits) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const toast = jest.spyOn(CustomShowDialog, 'showToast').mockImplementation(() => undefined);
    const onAgree = jest.fn();
    render(<ProtocolWidget onAgree={onAgree} />);
    fireEvent.press(screen.getByText('取消'));
    // Exactly one of the two happens per platform: either the app exits, or the toast appears.
    expect(exit).toHaveBeenCalledTimes(exits ? 1 : 0);
    expect(toast).toHaveBeenCalledTimes(exits ? 0 : 1);
    if (!exits) expect(toast).toHaveBeenCalledWith(PROTOCOL_DECLINED_TOAST);
    expect(onAgree).not.toHaveBeenCalled();
  });

  it('"我已知晓" agrees and dismisses whatever the overlay shows', () => {
    // Spied on without a replacement, so the real dismissal still runs.
    const hide = jest.spyOn(CustomShowDialog, 'hideProcessDialog');
    const onAgree = jest.fn();
    render(<ProtocolWidget onAgree={onAgree} />);
    fireEvent.press(screen.getByText('我已知晓'));
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so a smaller number proves that
    // agreeing came before the dismissal.
    expect(onAgree.mock.invocationCallOrder[0]).toBeLessThan(hide.mock.invocationCallOrder[0]);
  });

  // The addresses are given as functions, so Config is read when a case runs and not while the
  // table is built.
  it.each([
    ['《墨岚良品隐私协议》', () => Config.secretProtocol, '隐私协议'],
    ['《墨岚良品用户使用协议》', () => Config.userUseProtocol, '用户使用协议'],
  ])('%s opens its agreement page above the guide without agreeing', (link, url, barTitle) => {
    // Replaced so that the test needs no mounted navigator; only the route and its arguments are
    // compared.
    const push = jest.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    const onAgree = jest.fn();
    render(<ProtocolWidget onAgree={onAgree} />);
    fireEvent.press(screen.getByText(link));
    expect(push).toHaveBeenCalledWith(RouteName.webViewWidgetPage, { url: url(), barTitle, canShare: false, needCall: true });
    expect(onAgree).not.toHaveBeenCalled();
  });
});
