// Web-build variant of the embedded browser: an iframe. The channel travels as window
// messages; the browser itself reports each message's origin and sender, and the init call
// is posted with the trusted origin as its target, so a page of any other origin never
// receives it.
import { useEffect, useRef } from 'react';
import { View, StyleSheet } from 'react-native';

import { BRIDGE_CHANNEL } from './web_view_bridge';
import { FRAME_INIT_H5, FRAME_MESSAGE_KEY, WEB_BRIDGE_SHIM } from '@/utils/web_bridge_shim';
import type { BridgeWebViewHandle, BridgeWebViewProps } from './bridge_web_view_types';

interface FrameLocation {
  address: string;
  origin: string | null;
}

/** The frame's address and origin when the browser lets us read them (same origin only). */
function frameLocation(frame: HTMLIFrameElement | null, fallback: string): FrameLocation {
  try {
    const location = frame?.contentWindow?.location;
    if (location && location.href !== 'about:blank') return { address: location.href, origin: location.origin };
  } catch {
    // another origin: the browser hides where the frame is
  }
  return { address: fallback, origin: null };
}

export function BridgeWebView(props: BridgeWebViewProps) {
  const { url, trustedOrigin, onCreated, onChannelText, onPageFinished, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useRef({ onChannelText, onPageFinished });
  useEffect(() => {
    callbacks.current = { onChannelText, onPageFinished };
  }, [onChannelText, onPageFinished]);

  useEffect(() => {
    const handle: BridgeWebViewHandle = {
      callInitH5(argumentText, origin) {
        const target = frame.current?.contentWindow;
        if (!target) return;
        try {
          target.postMessage({ [FRAME_MESSAGE_KEY]: FRAME_INIT_H5, argument: argumentText }, origin);
        } catch {
          // a malformed origin: nothing is sent
        }
      },
    };
    onCreated(handle);

    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const record = data as Record<string, unknown>;
      if (record[FRAME_MESSAGE_KEY] !== BRIDGE_CHANNEL) return;
      callbacks.current.onChannelText(record.text, event.origin);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
    // created once for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoad = () => {
    const location = frameLocation(frame.current, url);
    // A trusted page of the app's own origin that did not include the shim gets it here.
    if (trustedOrigin !== null && location.origin === trustedOrigin) {
      try {
        const win = frame.current?.contentWindow as (Window & Record<string, unknown>) | null | undefined;
        const doc = frame.current?.contentDocument;
        if (win && doc && !win[BRIDGE_CHANNEL]) {
          const script = doc.createElement('script');
          script.textContent = WEB_BRIDGE_SHIM;
          (doc.head ?? doc.documentElement).appendChild(script);
        }
      } catch {
        // leave the page as it is
      }
    }
    callbacks.current.onPageFinished(location.address, location.origin);
  };

  return (
    <View style={styles.box} testID={testID}>
      <iframe
        ref={frame}
        src={url}
        title="web"
        onLoad={onLoad}
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#FFFFFF' },
});
