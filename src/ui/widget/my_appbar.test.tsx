/*
 * Checks the top bars and the shared buttons by rendering them and reading their flattened styles,
 * accessibility state and callbacks. Bars that read the safe-area insets or hold a back arrow go
 * through a provider with fixed metrics, while navigation is replaced by a mock so that a press
 * can be observed without a navigator.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/common/app_navigator';

import { Button1, Button2, Button5 } from './custom_button';
import { MyAppBar, StickyTabBarDelegate } from './my_appbar';

// Jest hoists this call above the imports, so the app bar module already receives the mocked
// navigator when it loads.
jest.mock('@/common/app_navigator', () => ({ AppNavigator: { pop: jest.fn(), canPop: jest.fn(() => true) } }));

/**
 * The top inset of 24 is the number the status-bar assertions below expect. Passing initial
 * metrics lets the provider render its children at once, without waiting for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const inApp = (node: React.ReactElement) => render(<SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>);
/**
 * Styles may arrive as nested arrays; flattening merges them into one object, with later entries
 * winning.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('MyAppBar', () => {
  it('buildAppBar with no title shows an empty title, the back arrow that pops, and no actions', () => {
    inApp(MyAppBar.buildAppBar(null));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    // The empty argument list matters: the arrow must call `pop` without forwarding the press
    // event, which would otherwise arrive as its argument.
    expect(AppNavigator.pop).toHaveBeenCalledWith();
    expect(style('app-bar')).toMatchObject({ paddingTop: 24 });
    // Without bgColor the status-bar strip stays unpainted.
    expect(style('app-bar').backgroundColor).toBeUndefined();
  });

  it('buildSafeAppBar is as tall as the status bar, in its colour', () => {
    inApp(MyAppBar.buildSafeAppBar({ bgColor: '#FF1954' }));
    expect(style('safe-app-bar')).toMatchObject({ height: 24, backgroundColor: '#FF1954' });
  });

  it('buildSliverAppBar without the leading arrow, with titleWidget over title', () => {
    inApp(MyAppBar.buildSliverAppBar({ showLeading: false, title: '标题', titleWidget: <Text>自定义</Text> }));
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByText('自定义')).toBeTruthy();
    expect(screen.queryByText('标题')).toBeNull();
  });

  it('StickyTabBarDelegate never shrinks and always rebuilds', () => {
    const delegate = new StickyTabBarDelegate(<Text>tabs</Text>, 44);
    expect([delegate.minExtent, delegate.maxExtent]).toEqual([44, 44]);
    // The other delegate differs in both content and height, yet neither is compared.
    expect(delegate.shouldRebuild(new StickyTabBarDelegate(null, 10))).toBe(true);
    // No provider is needed here, since the built header reads no insets.
    render(delegate.build());
    expect(style('sticky-tab-bar')).toMatchObject({ height: 44, backgroundColor: '#F5F5FA' });
  });
});

describe('buttons', () => {
  it('Button2 without a tap callback is disabled, with the disabled fill and its own label colour', () => {
    render(<Button2 testID="b" text="去支付" textColor="#FFFFFF" bgColor="#FF1954" />);
    const button = screen.getByTestId('b');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // The disabled fill replaces the given `bgColor`, while the label keeps its `textColor`.
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe('rgba(0,0,0,0.12)');
    expect(StyleSheet.flatten(screen.getByText('去支付').props.style).color).toBe('#FFFFFF');
  });

  it('Button1 runs its callback and keeps its border colour', () => {
    const onPressed = jest.fn();
    render(<Button1 testID="b" text="取消订单" textColor="#252526" borderColor="#89898C" height={30} width={80} onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Only the border colour is passed in; the width of 0.7 and the radius of 20 come from the
    // button itself.
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({ borderColor: '#89898C', borderWidth: 0.7, borderRadius: 20 });
  });

  it('Button5 without a tap callback keeps its own border colour, not the disabled one', () => {
    render(
      <Button5 testID="b" borderColor="#1734E6" color="rgba(23,52,230,0.05)" width={84} height={32}>
        <Text>男生</Text>
      </Button5>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({ borderColor: '#1734E6', borderWidth: 0.7 });
  });
});
