// The web build copies to the browser's clipboard too, but answers from its own memory, so a
// browser test can read what was copied without asking the browser for permission.
import * as ExpoClipboard from 'expo-clipboard';

import { FakeClipboard, type Clipboard } from './clipboard_layer';

export type * from './clipboard_layer';

export const clipboard: Clipboard = new FakeClipboard((text) => ExpoClipboard.setStringAsync(text));
