// What the web-view page needs of the embedded browser, on phones and on the web build.

export interface BridgeWebViewHandle {
  /**
   * Calls the page's `initH5` with the argument text, only while the page shown is of
   * `origin`. Never throws; a page without `initH5` is left alone.
   */
  callInitH5(argumentText: string, origin: string): void;
}

export interface BridgeWebViewProps {
  /** Address loaded first, exactly as given. */
  url: string;
  /** Origin whose pages get the channel; null gives it to no page. */
  trustedOrigin: string | null;
  /** Once, when the browser exists. */
  onCreated(handle: BridgeWebViewHandle): void;
  /** A text posted to the channel, with the poster's origin as the browser reports it. */
  onChannelText(text: unknown, pageOrigin: string | null): void;
  /** A page finished loading; `pageOrigin` is null when it cannot be known. */
  onPageFinished(address: string, pageOrigin: string | null): void;
  testID?: string;
}
