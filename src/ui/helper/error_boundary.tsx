import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { AppColors } from '@/ui/helper/app_colors';
import { MyAppBar } from '@/ui/widget/my_appbar';

type Props = { children: ReactNode; onError?: (error: unknown) => void };

/**
 * Keeps one screen's failure to that screen: the error goes to the app's one handler, which
 * drops it, and the screen becomes an empty page with a way back.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError?.(error);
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
