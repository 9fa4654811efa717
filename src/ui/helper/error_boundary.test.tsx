/*
 * Draws a child that throws inside the boundary with a text beside it, and checks that only the
 * failing part is replaced. The console is muted while drawing and its recorded calls are compared
 * afterwards, so an extra report fails the test as well. The error must also reach the onError
 * prop, which takes the place of the app's handler.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenErrorBoundary } from './error_boundary';

// With canPop false the boundary's empty page takes the buildSafeAppBar branch.
jest.mock('@/common/app_navigator', () => ({ AppNavigator: { pop: jest.fn(), canPop: jest.fn(() => false) } }));

function Broken(): never {
  throw new Error('build failed');
}

it('a page that throws while it builds becomes an empty page; the error goes to the handler only', () => {
  const onError = jest.fn();
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ScreenErrorBoundary onError={onError}>
        <Broken />
      </ScreenErrorBoundary>
      <Text>其他页面</Text>
    </SafeAreaProvider>,
  );
  // Copied first, because mockRestore also empties the recorded calls.
  const muted = [...quiet.mock.calls];
  quiet.mockRestore();
  // React reports the error it caught once, naming the component and the boundary; nothing else.
  expect(muted).toEqual([
    [
      expect.any(String),
      expect.objectContaining({ message: 'build failed' }),
      expect.stringContaining('<Broken>'),
      expect.stringContaining('ScreenErrorBoundary'),
    ],
  ]);
  expect(screen.getByTestId('screen-error')).toBeTruthy();
  expect(screen.getByText('其他页面')).toBeTruthy();
  expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'build failed' }));
});
