/*
 * Checks the pure functions behind the page bridge, without a web view. Addresses are reduced to
 * origins, a message runs an action only if its sender's origin equals the expected one and its
 * shape is right, and the argument for initH5 is compared as exact text. A recorder stands in for
 * the app's actions, so each test sees which ran and with what.
 */
import {
  decodeAddress,
  handleBridgeText,
  initH5ArgumentText,
  originOf,
  parseBridgeMessage,
  trustedBridgeOrigin,
  type BridgeActions,
} from './web_view_bridge';

/**
 * Writes each action down as its name followed by its arguments. An empty list therefore proves
 * that nothing ran.
 */
function recordingActions() {
  const calls: [string, ...unknown[]][] = [];
  const actions: BridgeActions = {
    openSpuDetail: (spuCode) => calls.push(['openSpuDetail', spuCode]),
    openUserCoupons: () => calls.push(['openUserCoupons']),
    doReturn: () => calls.push(['doReturn']),
    openLoginDialog: () => calls.push(['openLoginDialog']),
    setTitle: (title) => calls.push(['setTitle', title]),
  };
  return { calls, actions };
}

const TRUSTED = 'https://h5.kelvra.example';

describe('originOf', () => {
  // Scheme and host come out in lower case and a default port is dropped: 443 for https, 80 for
  // http, while 4999 stays. Port 99999 is above the highest possible 65535, so the whole address
  // gives null, as do schemes other than http and https.
  it.each([
    ['https://h5.kelvra.example/#/about', 'https://h5.kelvra.example'],
    ['HTTPS://H5.Kelvra.Example:443/x', 'https://h5.kelvra.example'],
    ['http://127.0.0.1:4999/h5/', 'http://127.0.0.1:4999'],
    ['http://localhost:80/', 'http://localhost'],
    // userinfo is not the host
    ['https://h5.kelvra.example@evil.example/', 'https://evil.example'],
    // browsers end the authority at a backslash
    ['https://evil.example\\@h5.kelvra.example/', 'https://evil.example'],
    ['https://evil.example#@h5.kelvra.example', 'https://evil.example'],
    ['https://h5.kelvra.ex\tample/', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['about:blank', null],
    ['https://', null],
    ['https://h5.kelvra.example:99999/', null],
    [undefined, null],
  ])('%s -> %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('trustedBridgeOrigin', () => {
  it.each([
    ['https://h5.kelvra.example/', true, 'https://h5.kelvra.example'],
    ['http://h5.kelvra.example/', true, null],
    ['http://127.0.0.1:4999/h5/', false, 'http://127.0.0.1:4999'],
    ['not a link', false, null],
  ])('%s (production %s) -> %s', (link, production, origin) => {
    expect(trustedBridgeOrigin(link, production)).toBe(origin);
  });
});

describe('decodeAddress', () => {
  // 福 takes three escaped bytes, so leaving out the last makes the address malformed, and it comes
  // back unchanged instead of throwing. A literal + stays +, and %2B becomes + too, so the decoded
  // form can't be turned back into the original.
  it('decodes percent escapes and keeps a malformed address as given', () => {
    expect(decodeAddress('https://a.example/%E7%A6%8F?q=a%2Bb+c')).toBe('https://a.example/福?q=a+b+c');
    expect(decodeAddress('https://a.example/%E7%A6')).toBe('https://a.example/%E7%A6');
    expect(decodeAddress('https://a.example/100%')).toBe('https://a.example/100%');
  });
});

describe('bridge messages', () => {
  it.each([
    ['{"method":"openSpuDetail","data":{"spuCode":"SPU01"}}', ['openSpuDetail', 'SPU01']],
    ['{"method":"openUserCoupons"}', ['openUserCoupons']],
    ['{"method":"doReturn"}', ['doReturn']],
    ['{"method":"doReturn","data":null}', ['doReturn']],
    ['{"method":"openLoginDialog","data":{}}', ['openLoginDialog']],
    ['{"method":"setTitle","data":{"title":"新标题"}}', ['setTitle', '新标题']],
  ])('%s runs its action', (text, call) => {
    const { calls, actions } = recordingActions();
    // Sender and expected origin are equal here, so only the message itself decides the outcome.
    expect(handleBridgeText(text, TRUSTED, TRUSTED, actions)).toBe(true);
    expect(calls).toEqual([call]);
  });

  // Covers failures at two depths: text that is no proper message at all, and well-formed messages
  // whose method is unknown or whose data lacks a text value. Both end in false without an
  // exception.
  it.each([
    ['not json', 'garbage'],
    ['[1,2]', 'an array'],
    ['"doReturn"', 'a bare text'],
    ['{"method":3}', 'a non-text method'],
    ['{"data":{}}', 'no method'],
    ['{"method":"doReturn","data":[1]}', 'data that is not an object'],
    ['{"method":"doReturn","data":"x"}', 'text data'],
    ['{"method":"unknown"}', 'an unknown method'],
    ['{"method":"openSpuDetail","data":{}}', 'openSpuDetail without spuCode'],
    ['{"method":"openSpuDetail","data":{"spuCode":12}}', 'a number spuCode'],
    ['{"method":"setTitle"}', 'setTitle without data'],
    ['{"method":"setTitle","data":{"title":null}}', 'a null title'],
  ])('%s (%s) does nothing', (text) => {
    const { calls, actions } = recordingActions();
    expect(handleBridgeText(text, TRUSTED, TRUSTED, actions)).toBe(false);
    expect(calls).toEqual([]);
  });

  it.each([
    ['another origin', 'https://evil.example'],
    ['an unknown origin', null],
  ])('a good message from %s is dropped', (_label, origin) => {
    const { calls, actions } = recordingActions();
    expect(handleBridgeText('{"method":"doReturn"}', origin, TRUSTED, actions)).toBe(false);
    // With no expected origin nothing can match, so even a sender that is otherwise accepted is
    // dropped.
    expect(handleBridgeText('{"method":"doReturn"}', TRUSTED, null, actions)).toBe(false);
    expect(calls).toEqual([]);
  });

  // A missing data field and an explicit null read the same. Input that isn't text gives null for
  // the whole message.
  it('reads a message without data as null data', () => {
    expect(parseBridgeMessage('{"method":"setTitle"}')).toEqual({ method: 'setTitle', data: null });
    expect(parseBridgeMessage(42)).toBeNull();
  });
});

describe('initH5 argument', () => {
  // The user record goes in as the JSON text it already is: 12.0 keeps its decimal, which parsing
  // and writing it again would shorten to 12. The quote in the token is escaped.
  it('lists token, tokenInfo, appver, devsn and devflag in order, compact', () => {
    const text = initH5ArgumentText({
      token: 'tok"1',
      tokenInfoJson: '{"userId":"u1","balance":12.0}',
      appver: '1.2.3',
      devsn: 10203,
      devflag: '360_S',
    });
    expect(text).toBe('{"token":"tok\\"1","tokenInfo":{"userId":"u1","balance":12.0},"appver":"1.2.3","devsn":10203,"devflag":"360_S"}');
  });

  // Missing values are sent as null, not left out, so the page finds the same five keys each time.
  // An empty version and a 0 stay as they are.
  it('sends null for a missing token, user record and devflag', () => {
    expect(initH5ArgumentText({ token: null, tokenInfoJson: null, appver: '', devsn: 0, devflag: null })).toBe(
      '{"token":null,"tokenInfo":null,"appver":"","devsn":0,"devflag":null}',
    );
  });

  // U+2028 and U+2029 are legal inside JSON text, but older JavaScript engines treat them as line
  // ends within a string literal. They must be written as escapes, and parsing then gives the
  // original character back.
  it('escapes line separators that would end the evaluated script', () => {
    const text = initH5ArgumentText({ token: 'a\u2028b', tokenInfoJson: null, appver: '1', devsn: 1, devflag: null });
    expect(text).not.toMatch(/[\u2028\u2029]/);
    expect(JSON.parse(text).token).toBe('a\u2028b');
  });
});
