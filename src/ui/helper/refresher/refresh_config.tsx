import { createContext, useContext, type ReactNode } from 'react';

/** Defaults of every pull-to-refresh list below the root. */
export type RefreshSettings = {
  /** Pull distance that arms a refresh. */
  headerTriggerDistance: number;
  /** How far the list may be pulled past its top. */
  maxOverScrollExtent: number;
  /** How far the list may be pushed past its end. */
  maxUnderScrollExtent: number;
  /** Spring of the bounce back. */
  spring: { mass: number; stiffness: number; damping: number };
  /** No footer while the list does not fill its viewport. */
  hideFooterWhenNotFull: boolean;
  /** Load-more may be tried again after a failed load. */
  enableLoadingWhenFailed: boolean;
  /** A fling that reaches the end loads more as well as a drag. */
  enableBallisticLoad: boolean;
};

export const DEFAULT_REFRESH_SETTINGS: RefreshSettings = {
  headerTriggerDistance: 80,
  maxOverScrollExtent: 100,
  maxUnderScrollExtent: 0,
  spring: { mass: 1.9, stiffness: 170, damping: 16 },
  hideFooterWhenNotFull: true,
  enableLoadingWhenFailed: true,
  enableBallisticLoad: true,
};

const RefreshSettingsContext = createContext<RefreshSettings>(DEFAULT_REFRESH_SETTINGS);

export function RefreshConfiguration({ settings = DEFAULT_REFRESH_SETTINGS, children }: { settings?: RefreshSettings; children: ReactNode }) {
  return <RefreshSettingsContext.Provider value={settings}>{children}</RefreshSettingsContext.Provider>;
}

export function useRefreshSettings(): RefreshSettings {
  return useContext(RefreshSettingsContext);
}
