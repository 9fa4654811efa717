// The web build leaves the page for no link: the stand-in records what would have opened.
import { FakeUrlLauncher, type UrlLauncher } from './url_launcher_layer';

export type * from './url_launcher_layer';

export const urlLauncher: UrlLauncher = new FakeUrlLauncher();
