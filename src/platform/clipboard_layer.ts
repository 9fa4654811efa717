export interface Clipboard {
  setText(text: string): Promise<void>;
  /** The text on the clipboard; empty when it holds none. */
  getText(): Promise<string>;
}

/**
 * Stand-in: one text in memory, with every text written, in order. `writeThrough` also hands
 * each text on (the web build's browser clipboard); its failures leave the memory copy.
 */
export class FakeClipboard implements Clipboard {
  text = '';
  readonly written: string[] = [];

  constructor(private readonly writeThrough: ((text: string) => Promise<unknown>) | null = null) {}

  async setText(text: string): Promise<void> {
    this.written.push(text);
    this.text = text;
    await this.writeThrough?.(text).catch(() => undefined);
  }

  async getText(): Promise<string> {
    return this.text;
  }

  reset(): void {
    this.text = '';
    this.written.length = 0;
  }
}
