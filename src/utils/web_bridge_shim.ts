// The bridge as a page sees it inside the web build's iframe. Store pages include this
// script (it does nothing on phones, where the app injects the channel itself): it gives
// them the same `callKelvra.postMessage(text)` and the same `initH5(argument)` call.

/** `data.kelvraChannel` of the window messages between the iframe and the app. */
export const FRAME_MESSAGE_KEY = 'kelvraChannel';
export const FRAME_INIT_H5 = 'initH5';

export const WEB_BRIDGE_SHIM = `(function () {
  if (window.callKelvra || window.ReactNativeWebView || window.parent === window) return;
  window.callKelvra = {
    postMessage: function (text) {
      window.parent.postMessage({ kelvraChannel: 'callKelvra', text: String(text) }, '*');
    }
  };
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data.kelvraChannel !== 'initH5') return;
    if (typeof window.initH5 === 'function') window.initH5(JSON.parse(data.argument));
  });
})();
`;
