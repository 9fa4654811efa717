import { useContext, type ReactNode } from 'react';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Marks insets as drawn by the view around `children`: below it they read 0 for those edges, so
 * a page's own status-bar strip (`MyAppBar.buildSafeAppBar`) inside the tab shell, which already
 * draws the strip and the bottom bar, does not add the inset a second time.
 */
export function InsetsTaken({ top = false, bottom = false, children }: { top?: boolean; bottom?: boolean; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const outer = useContext(SafeAreaInsetsContext);
  const value = { ...(outer ?? insets), ...(top ? { top: 0 } : {}), ...(bottom ? { bottom: 0 } : {}) };
  return <SafeAreaInsetsContext.Provider value={value}>{children}</SafeAreaInsetsContext.Provider>;
}
