import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { AppColors } from '@/ui/helper/app_colors';
import { MyAppBar } from '@/ui/widget/my_appbar';

type Props = { children: ReactNode; onError?: (error: unknown) => void };

/** The app's one uncaught-error handler: errors are dropped, without log or message. */
let dropError: (error: unknown) => void = () => undefined;

export function setUncaughtErrorHandler(handler: (error: unknown) => void): void {
  dropError = handler;
}

/**
 * Keeps one screen's (or one tab page's) failure to it: the error goes to the app's one handler,
 * which drops it, and the screen becomes an empty page with a way back.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    (this.props.onError ?? dropError)(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="screen-error">
        {AppNavigator.canPop() ? MyAppBar.buildAppBar('') : MyAppBar.buildSafeAppBar()}
      </View>
    );
  }
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.page } });
