// Development builds only: main_common loads this behind a literal build-setting test, so the
// bundler leaves it, the widget lab and the test hooks out of production bundles.
import { Platform } from 'react-native';

import { addDevScreens } from '@/common/router_manger';

import { installTestHooks } from './test_hooks';
import { widgetLabScreen } from './widget_lab';

/** Adds the widget lab route; on the web build also `window.__kelvraTest`. */
export function installDevTools(target: object | undefined = typeof window === 'undefined' ? undefined : window): void {
  addDevScreens(widgetLabScreen);
  if (Platform.OS === 'web' && target !== undefined) installTestHooks(target);
}
