export interface UrlLauncher {
  /** Whether some app on the phone takes the link (the browser, the dialler, WeChat…). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link in the app that takes it; false when none did. */
  open(url: string): Promise<boolean>;
  /** Opens the dialler with the number filled in; false when there is none. */
  dial(phoneNumber: string): Promise<boolean>;
  /** Opens the app's own page in the system settings. */
  openAppSettings(): Promise<void>;
  /** Links of other apps differ between the two phone systems. */
  isAndroid(): boolean;
}

/** The link's scheme in lower case ("https", "tel", "weixin"), or null when it has none. */
export function linkScheme(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

/** The dialler link of a number, kept to the characters a dialler takes. */
export function dialLink(phoneNumber: string): string {
  return `tel:${phoneNumber.replace(/[^0-9+*#,;]/g, '')}`;
}

/**
 * Stand-in: opens nothing; it takes the links whose scheme is in `schemes` (web pages and the
 * dialler unless a test says otherwise) and records every question and every link opened.
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly schemes = new Set(['http', 'https', 'tel']);
  android = false;
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  settingsOpened = 0;

  private takes(url: string): boolean {
    const scheme = linkScheme(url);
    return scheme !== null && this.schemes.has(scheme);
  }

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.takes(url);
  }

  async open(url: string): Promise<boolean> {
    if (!this.takes(url)) return false;
    this.opened.push(url);
    return true;
  }

  dial(phoneNumber: string): Promise<boolean> {
    return this.open(dialLink(phoneNumber));
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  isAndroid(): boolean {
    return this.android;
  }

  reset(): void {
    this.schemes.clear();
    for (const s of ['http', 'https', 'tel']) this.schemes.add(s);
    this.android = false;
    this.asked.length = 0;
    this.opened.length = 0;
    this.settingsOpened = 0;
  }
}
