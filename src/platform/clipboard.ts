// The phone's clipboard through expo-clipboard; the web build and tests use the stand-in.
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard_layer';

export type * from './clipboard_layer';

export const clipboard: Clipboard = {
  async setText(text) {
    await ExpoClipboard.setStringAsync(text);
  },
  getText: () => ExpoClipboard.getStringAsync(),
};
