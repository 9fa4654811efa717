// The browser and phone builds send through XMLHttpRequest, which reports no connection of its
// own: connect and receive time-outs are told apart from its progress reports. A scripted fake
// XMLHttpRequest stands in for the browser's, under axios's own XHR adapter.
import type * as MallHttpModule from '@/common/http/mall_api';
import type * as HooksModule from '@/common/http/http_hooks';
import type * as StorageModule from '@/common/storage_manager';
import type * as LoggerModule from '@/platform/logger';
import type * as TestingModule from '@/platform/testing';
import type * as PhasesModule from '@/platform/xhr_http_phases';

type Listener = (event: unknown) => void;

/**
 * Listeners sit in one Set per event type, so adding the same function twice under a type still
 * calls it once, as with a real EventTarget.
 */
class FakeEventTarget {
  private readonly listeners = new Map<string, Set<Listener>>();

  addEventListener(type: string, listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  emit(type: string, event: unknown): void {
    // Walks a copy, so a listener that adds or removes listeners while it runs does not change who
    // hears the current event.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }
}

/** What the browser does once the request is sent; `at` schedules a step after `ms`. */
type Script = (xhr: FakeXhr, at: (ms: number, step: () => void) => void) => void;

/**
 * Plays the script set in the static field when a request is sent. The static field is shared by
 * every instance, so a test must set it before posting.
 */
class FakeXhr extends FakeEventTarget {
  static script: Script = () => {};

  readonly upload = new FakeEventTarget();
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response: unknown = '';
  responseType = '';
  responseURL = '';
  timeout = 0;
  withCredentials = false;
  /**
   * Has to exist from the start, even as null: axios's XHR adapter looks for this property and
   * otherwise falls back to onreadystatechange, which this class never calls.
   */
  onloadend: ((event: unknown) => void) | null = null;
  onabort: (() => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  ontimeout: (() => void) | null = null;
  aborted = false;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  open(): void {
    this.readyState = 1;
  }

  setRequestHeader(): void {}

  /**
   * Gives headers only in state 4, so answer() must set readyState before it calls onloadend,
   * where axios reads them.
   */
  getAllResponseHeaders(): string {
    return this.readyState === 4 ? 'content-type: application/json\r\n' : '';
  }

  send(): void {
    FakeXhr.script(this, (ms, step) => {
      this.timers.push(
        setTimeout(() => {
          // A step due after an abort does nothing, even one scheduled after abort() cleared the
          // earlier timers.
          if (!this.aborted) step();
        }, ms),
      );
    });
  }

  abort(): void {
    this.aborted = true;
    this.timers.forEach(clearTimeout);
  }

  // What a browser reports.
  uploaded(loaded: number, total: number | null): void {
    // A null total becomes total 0 with lengthComputable false, the browser's form for an unknown
    // length; uploaded(100, 400) reports 100 of 400 as computable.
    this.upload.emit('progress', { loaded, total: total ?? 0, lengthComputable: total !== null });
  }

  answerBytes(loaded: number): void {
    this.emit('progress', { loaded, total: 0, lengthComputable: false });
  }

  answer(text: string): void {
    this.status = 200;
    this.statusText = 'OK';
    this.responseText = text;
    this.response = text;
    this.readyState = 4;
    // The upload ends before the request does, and status, text and state are already set, because
    // the onloadend handler reads them at once.
    this.upload.emit('loadend', {});
    this.onloadend?.({});
  }
}

/**
 * The body size the scripts report; the requests really post an empty object, so it need not match
 * what is sent.
 */
const BODY = 400;
const ENVELOPE = '{"code":"200","msg":"ok","data":"visitor-token"}';

let MallHttp: typeof MallHttpModule.MallHttp;
let hooks: typeof HooksModule;
let test: TestingModule.TestPlatform;
let toasts: string[];

beforeAll(async () => {
  // axios looks for XMLHttpRequest when it loads, so everything is loaded afresh after it is set.
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
  // The isolateModules callback runs synchronously, so this is assigned before init() is called
  // below.
  let storage!: typeof StorageModule;
  // One fresh registry holds all these modules, so the hooks, storage and platform set up here are
  // the same instances the client uses.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    ({ MallHttp } = require('@/common/http/mall_api') as typeof MallHttpModule);
    hooks = require('@/common/http/http_hooks') as typeof HooksModule;
    storage = require('@/common/storage_manager') as typeof StorageModule;
    (require('@/platform/logger') as typeof LoggerModule).setLogSink(() => {});
    const { installTestPlatform } = require('@/platform/testing') as typeof TestingModule;
    const { xhrHttpPhases } = require('@/platform/xhr_http_phases') as typeof PhasesModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    test = installTestPlatform();
    // The test platform comes with the Node watch; these cases need the XMLHttpRequest one in its
    // place.
    test.platform.httpPhases = xhrHttpPhases;
  });
  await storage.StorageManager.init();
});

afterAll(() => {
  test.dispose();
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});

beforeEach(() => {
  toasts = [];
  hooks.httpHooks.toast = (m) => toasts.push(m);
});

function client(): MallHttpModule.MallHttp {
  return new MallHttp({
    baseUrl: 'http://127.0.0.1:5012',
    transport: { adapter: 'xhr' },
    connectTimeoutMs: 100,
    receiveTimeoutMs: 300,
  });
}

describe('time-outs over XMLHttpRequest', () => {
  it.each<[string, Script, string]>([
    ['nothing is ever reported (the host cannot be reached)', () => {}, 'connectTimeout'],
    [
      'the whole body is reported sent, then the server is silent',
      (x, at) => at(10, () => x.uploaded(BODY, BODY)),
      'receiveTimeout',
    ],
    [
      'a body of unknown length is reported, then the server is silent',
      (x, at) => at(10, () => x.uploaded(BODY, null)),
      'receiveTimeout',
    ],
    [
      'the body goes out slowly past the connect time-out, then the server is silent',
      (x, at) => {
        // 100 of 400 bytes at 10 ms shows the connection is up, so the 100 ms connect limit must
        // not fire although the body is complete only at 200 ms.
        at(10, () => x.uploaded(100, BODY));
        at(200, () => x.uploaded(BODY, BODY));
      },
      'receiveTimeout',
    ],
  ])('%s', async (_name, script, kind) => {
    FakeXhr.script = script;
    // A request that succeeds becomes a plain Error without a kind, so the match below fails
    // rather than passing unnoticed.
    const error = await client()
      .post('/base/clientPost/visitorLogin', {})
      .then(
        () => new Error('the request did not fail'),
        (e: unknown) => e,
      );
    const message = kind === 'connectTimeout' ? '网络连接超时，请检查网络设置' : '服务器异常，请稍后重试！';
    expect(error).toMatchObject({ kind, message });
    // Exactly one toast: a time-out must not be announced twice.
    expect(toasts).toEqual([message]);
  });

  it.each<[string, Script]>([
    [
      'the body is reported sent and the answer comes after the connect time-out',
      (x, at) => {
        at(10, () => x.uploaded(BODY, BODY));
        // 250 ms lies past the 100 ms connect limit but within the 300 ms receive limit, even when
        // counted from the send.
        at(250, () => x.answer(ENVELOPE));
      },
    ],
    [
      'no upload reports at all, but answer bytes arrive within the connect time-out',
      (x, at) => {
        // Response progress alone, at 50 ms, has to count as proof of a connection, since no
        // upload event comes before the connect limit.
        at(50, () => x.answerBytes(10));
        at(250, () => x.answer(ENVELOPE));
      },
    ],
  ])('the answer is taken when %s', async (_name, script) => {
    FakeXhr.script = script;
    const response = await client().post('/base/clientPost/visitorLogin', {});
    expect(response.data.data).toBe('visitor-token');
    expect(toasts).toEqual([]);
  });
});
