/*
 * Runs the script text against a hand-made window and checks both directions of its messages. The
 * fake parent records what the page posts, and the captured message listeners are called directly
 * to play the app's part. A window that needs no bridge must come out untouched.
 */
import { WEB_BRIDGE_SHIM } from './web_bridge_shim';

type Listener = (event: { source: unknown; data: unknown }) => void;

/** A page's window inside the iframe, with just what the shim touches. */
function framedWindow(extra: Record<string, unknown> = {}) {
  const posted: { data: unknown; target: string }[] = [];
  const listeners: Listener[] = [];
  const parent = { postMessage: (data: unknown, target: string) => posted.push({ data, target }) };
  const win: Record<string, any> = {
    parent,
    addEventListener: (type: string, l: Listener) => type === 'message' && listeners.push(l),
    ...extra,
  };
  // The parameter named window hides the global one, so the script sees only `win`. `extra` has to
  // be merged in before this call, because the script decides at once whether to install itself.
  new Function('window', WEB_BRIDGE_SHIM)(win);
  const deliver = (source: unknown, data: unknown) => listeners.forEach((l) => l({ source, data }));
  return { win, posted, parent, deliver, listeners };
}

describe('web bridge shim', () => {
  it('gives the page callKelvra.postMessage, which posts the text to the app', () => {
    const { win, posted } = framedWindow();
    win.callKelvra.postMessage('{"method":"doReturn"}');
    expect(posted).toEqual([{ data: { kelvraChannel: 'callKelvra', text: '{"method":"doReturn"}' }, target: '*' }]);
  });

  it('calls initH5 with the decoded argument only for messages from the app', () => {
    const initH5 = jest.fn();
    const { parent, deliver } = framedWindow({ initH5 });
    // Each of these two messages breaks one condition: the first has the right channel but a
    // foreign source, the second the right source but another channel.
    deliver({ other: true }, { kelvraChannel: 'initH5', argument: '{"token":"x"}' });
    deliver(parent, { kelvraChannel: 'callKelvra', argument: '{}' });
    expect(initH5).not.toHaveBeenCalled();
    deliver(parent, { kelvraChannel: 'initH5', argument: '{"token":"x","devsn":10203}' });
    expect(initH5).toHaveBeenCalledWith({ token: 'x', devsn: 10203 });
  });

  it.each([
    ['a phone web view', { ReactNativeWebView: {} }],
    ['a page that already has the channel', { callKelvra: { postMessage: () => undefined } }],
  ])('leaves %s alone', (_label, extra) => {
    const { listeners, win } = framedWindow(extra);
    expect(listeners).toHaveLength(0);
    expect(win.callKelvra === undefined || win.callKelvra === (extra as Record<string, unknown>).callKelvra).toBe(true);
  });
});
