import { HttpFailure, NotSuccessException, UnAuthorizedException, type HttpFailureKind } from '@/common/http/exceptions';
import { setLogEnabled, setLogSink } from '@/platform/logger';
import { globalOverlay } from '@/ui/widget/global_overlay';

import { ModelMessageError } from './classify_failure';
import { ViewState, ViewStateErrorType } from './view_state';
import { ViewStateModel } from './view_state_model';
import { ViewStateRefreshListModel } from './view_state_refresh_list_model';

/**
 * Adds nothing to the base, but its class name is part of the expected dispose log line, so
 * renaming it breaks that test.
 */
class PlainModel extends ViewStateModel {}

type Step = number | Error | 'noList';

/** A list model whose pages come from a script: n items, a failure, or no list at all. */
class ScriptedListModel extends ViewStateRefreshListModel<string> {
  /**
   * Page numbers in the order asked, noted before the outcome is known, so a page that fails is
   * listed as well.
   */
  readonly asked: number[] = [];
  /**
   * The array is used up from the front, one step per loadData call, so its length must match the
   * number of loads a test triggers.
   */
  constructor(private readonly script: Step[]) {
    super();
  }

  override async loadData({ pageNum }: { pageNum: number }): Promise<string[]> {
    this.asked.push(pageNum);
    const step = this.script.shift();
    // Compared with undefined rather than tested for truth, because 0 is a valid step meaning an
    // empty page. The throw becomes a rejected promise, so a script that is too short looks to the
    // model like a failed load.
    if (step === undefined) throw new Error('script exhausted');
    if (step instanceof Error) throw step;
    // The cast gets undefined past the type checker, to play an answer that succeeds but carries
    // no list.
    if (step === 'noList') return undefined as unknown as string[];
    // Each item names its page and its index from zero, so the last of 3 items on page 3 is
    // 'p3-2'.
    return Array.from({ length: step }, (_, i) => `p${pageNum}-${i}`);
  }
}

/**
 * Counts only from this call on, so notifications of the setup stay out when it is called after
 * them. It answers a function because a returned number would stay at its first value, 0.
 */
function countNotifications(model: ViewStateModel): () => number {
  let count = 0;
  model.addListener(() => {
    count += 1;
  });
  return () => count;
}

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  setLogEnabled(true);
  // The sink looks up `logged` at every line, so a test may assign a fresh array halfway and still
  // collect what follows. Debug is the level debugLog and printErrorStack write at.
  setLogSink((level, line) => {
    if (level === 'debug') logged.push(line);
  });
  // A toast left over from an earlier test would break the cases that expect no overlay at all.
  globalOverlay.dismiss();
});
afterEach(() => {
  setLogSink(null);
  setLogEnabled(null);
});

function loggedLines(): string[] {
  return logged;
}

describe('ViewStateModel', () => {
  it('starts idle without an error record', () => {
    const model = new PlainModel();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.viewStateError).toBeNull();
    // The text begins with BaseModel even for a subclass, and the state prints with its prefix
    // because the enum values are strings such as 'ViewState.idle'.
    expect(model.toString()).toBe('BaseModel{_viewState: ViewState.idle, _viewStateError: null}');
  });

  // Each row starts from a failed model, so even setIdle has a state to change and a record to
  // clear.
  it.each([
    ['setBusy', ViewState.busy],
    ['setEmpty', ViewState.empty],
    ['setIdle', ViewState.idle],
  ] as const)('%s clears the error, sets the state and notifies', (method, state) => {
    const model = new PlainModel();
    model.setError(new Error('x'));
    // Attached after setError, so the expected 1 is the setter's own notification.
    const notifications = countNotifications(model);
    model[method]();
    expect(model.viewState).toBe(state);
    expect(model.viewStateError).toBeNull();
    expect(notifications()).toBe(1);
  });

  it('notifies the error state before the record exists, and holds it afterwards', () => {
    const model = new PlainModel();
    const seen: unknown[] = [];
    // Reads the record during the notification. The single null seen shows both that setError
    // notifies once and that a listener cannot yet find the message there; it has to be read
    // afterwards.
    model.addListener(() => seen.push(model.viewStateError));
    model.setError(new NotSuccessException('库存不足'));
    expect(seen).toEqual([null]);
    expect(model.isError).toBe(true);
    expect(model.viewStateError?.message).toBe('库存不足');
  });

  // Builds a transport failure; only 'badStatus' carries a status, here 404, and the others get
  // null.
  const failure = (kind: HttpFailureKind, message: string, cause?: unknown) =>
    new HttpFailure(kind, message, { cause, status: kind === 'badStatus' ? 404 : null });

  // Rows differ in where the text comes from. An expired login is classified with a null message,
  // so the record falls back to the error text 'UnAuthorizedException'. A wrapped refusal shows
  // its cause's text in place of the wrapper's 'x'. The TypeError inside 'badData' is not
  // unwrapped, since only those two exception classes are, so the HttpFailure's own message stays.
  // Errors outside the known classes get the fixed unknown-failure text.
  it.each([
    ['connect time-out', failure('connectTimeout', '网络连接超时，请检查网络设置'), ViewStateErrorType.networkTimeOutError, '网络连接超时，请检查网络设置'],
    ['send time-out', failure('sendTimeout', '网络连接超时，请检查网络设置'), ViewStateErrorType.networkTimeOutError, '网络连接超时，请检查网络设置'],
    ['receive time-out', failure('receiveTimeout', '服务器异常，请稍后重试！'), ViewStateErrorType.networkTimeOutError, '服务器异常，请稍后重试！'],
    ['lost connection', failure('network', '未知错误,请稍后重试'), ViewStateErrorType.networkTimeOutError, '未知错误,请稍后重试'],
    ['error status', failure('badStatus', '访问地址错误,请重试'), ViewStateErrorType.defaultError, '访问地址错误,请重试'],
    ['cancelled', failure('cancelled', '请求已被取消，请重新请求'), ViewStateErrorType.defaultError, '请求已被取消，请重新请求'],
    ['body not an envelope', failure('badResponse', '未知错误,请稍后重试'), ViewStateErrorType.defaultError, '未知错误,请稍后重试'],
    ['wrapped expired login', failure('unknown', 'x', new UnAuthorizedException()), ViewStateErrorType.unauthorizedError, 'UnAuthorizedException'],
    ['bare expired login', new UnAuthorizedException(), ViewStateErrorType.unauthorizedError, 'UnAuthorizedException'],
    ['wrapped server refusal', failure('unknown', 'x', new NotSuccessException('商品已下架')), ViewStateErrorType.defaultError, '商品已下架'],
    ['bare server refusal', new NotSuccessException('商品已下架'), ViewStateErrorType.defaultError, '商品已下架'],
    ['an answer the operation cannot read', failure('badData', '未知错误,请稍后重试', new TypeError('answer data is not a JSON object')), ViewStateErrorType.defaultError, '未知错误,请稍后重试'],
    ['no HTTP failure', new TypeError('boom'), ViewStateErrorType.defaultError, '未知错误,请稍后重试'],
    ['a thrown text', 'plain text', ViewStateErrorType.defaultError, '未知错误,请稍后重试'],
    ['a model\'s own message', new ModelMessageError('该商品暂无可选规格'), ViewStateErrorType.defaultError, '该商品暂无可选规格'],
  ])('classifies %s', (_name, error, type, message) => {
    const model = new PlainModel();
    model.setError(error, 'trace-line');
    expect(model.viewStateError?.errorType).toBe(type);
    expect(model.viewStateError?.message).toBe(message);
  });

  // These two failures also stand in the table above, where `message` is the fixed text; here
  // `errorMessage` must still hold the original.
  it.each([
    ['a runtime error', new TypeError('boom'), 'TypeError: boom'],
    ['a thrown text', 'plain text', 'plain text'],
  ])('keeps the text of %s for the log, never for the user', (_name, error, text) => {
    const model = new PlainModel();
    model.setError(error, 'trace-line');
    expect(model.viewStateError?.errorMessage).toBe(text);
    expect(loggedLines().some((line) => line.includes(text))).toBe(true);
  });

  it('records the wrapped exception as the error text and logs it without a trace', () => {
    const model = new PlainModel();
    model.setError(failure('unknown', 'x', new UnAuthorizedException()), 'trace-line');
    expect(model.viewStateError?.errorMessage).toBe('UnAuthorizedException');
    // Each framed block is written by one debug call and so is one entry, despite its line breaks.
    // A login failure has keepTrace false, which leaves the error block alone even though a trace
    // was passed in.
    const lines = loggedLines().filter((line) => line.includes('-----error-----') || line.includes('-----trace-----'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('UnAuthorizedException');
  });

  it('logs the trace of other failures', () => {
    new PlainModel().setError(new Error('boom'), 'at somewhere');
    expect(loggedLines().some((line) => line.includes('-----trace-----') && line.includes('at somewhere'))).toBe(true);
  });

  // The time-out keeps its own message in the record, yet the toast shows a different, fixed text.
  // This differs from failureToastText, which answers an HttpFailure's own message.
  it.each([
    ['a time-out toasts the fixed text', failure('receiveTimeout', '服务器异常，请稍后重试！'), '网络超时,请重试'],
    ['other failures toast their message', new NotSuccessException('库存不足'), '库存不足'],
  ])('showErrorMessage: %s', (_name, error, toast) => {
    const model = new PlainModel();
    model.setError(error);
    model.showErrorMessage();
    expect(globalOverlay.current).toEqual({ kind: 'toast', message: toast });
  });

  // Two separate reasons for silence: no record exists, or the record is of the unauthorized kind.
  it.each([
    ['without a failure', null],
    ['after an expired login', new UnAuthorizedException()],
  ])('showErrorMessage %s shows nothing', (_name, error) => {
    const model = new PlainModel();
    if (error) model.setError(error);
    model.showErrorMessage();
    expect(globalOverlay.current).toBeNull();
  });

  it('notifies nobody once disposed, though late writes still land', () => {
    const model = new PlainModel();
    const notifications = countNotifications(model);
    // The base dispose empties the listener list, so neither the setter nor the direct call below
    // reaches the counter, while the state field is still written.
    model.dispose();
    model.setBusy();
    model.notifyListeners();
    expect(model.viewState).toBe(ViewState.busy);
    expect(notifications()).toBe(0);
    expect(loggedLines()).toContain('view_state_model dispose -->PlainModel');
  });
});

describe('ViewStateRefreshListModel', () => {
  it('first page of 20: idle, footer offers more; an empty next page steps back without notifying', async () => {
    // 20 items is the smallest page in these tests that leaves the footer offering more; 19 ends
    // the paging in the next test.
    const model = new ScriptedListModel([20, 0]);
    const states: ViewState[] = [];
    model.addListener(() => states.push(model.viewState));
    await model.initData();
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    expect(model.list).toHaveLength(20);
    expect(model.refreshController.footerStatus).toBe('canLoading');

    const page = await model.loadMore();
    // An empty page is answered as an empty array, which keeps it apart from the null of a failed
    // load.
    expect(page).toEqual([]);
    expect(model.asked).toEqual([1, 2]);
    // Page 2 was asked but gave nothing, so the counter returns to 1, the last page that holds
    // items.
    expect(model.currentPage).toBe(1);
    expect(model.refreshController.footerStatus).toBe('noMore');
    expect(states).toHaveLength(2);
  });

  it('a short first page ends the paging', async () => {
    const model = new ScriptedListModel([19]);
    await model.initData();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.refreshController.headerStatus).toBe('completed');
    expect(model.refreshController.footerStatus).toBe('noMore');
  });

  it('an empty first page clears the list, resets the footer and shows empty', async () => {
    // One step each for the first load, the next page and the reload, which starts over at page 1.
    const model = new ScriptedListModel([20, 20, 0]);
    await model.initData();
    await model.loadMore();
    expect(model.list).toHaveLength(40);
    await model.refresh();
    expect(model.list).toEqual([]);
    expect(model.refreshController.headerStatus).toBe('completed');
    // The second full page had left the footer at 'canLoading'; an empty list resets it to 'idle'
    // rather than 'noMore'.
    expect(model.refreshController.footerStatus).toBe('idle');
    expect(model.viewState).toBe(ViewState.empty);
  });

  it('load-more appends pages and notifies', async () => {
    // 25 items, more than a full page, still leave the footer offering more, while 3 end the
    // paging. The total is 20 + 25 + 3 = 48, so index 47 is the last item of page 3.
    const model = new ScriptedListModel([20, 25, 3]);
    await model.initData();
    const notifications = countNotifications(model);
    await model.loadMore();
    expect(model.refreshController.footerStatus).toBe('canLoading');
    await model.loadMore();
    expect(model.list).toHaveLength(48);
    expect(model.list[47]).toBe('p3-2');
    expect(model.currentPage).toBe(3);
    expect(model.refreshController.footerStatus).toBe('noMore');
    expect(notifications()).toBe(2);
  });

  it('a failed pull-down keeps the items and shows the error', async () => {
    const model = new ScriptedListModel([20, new NotSuccessException('系统繁忙')]);
    await model.initData();
    // Without the `init` option a failed refresh leaves the old items in place, unlike a failed
    // initData.
    const result = await model.refresh();
    expect(result).toBeNull();
    expect(model.list).toHaveLength(20);
    expect(model.refreshController.headerStatus).toBe('failed');
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.message).toBe('系统繁忙');
  });

  it.each([
    ['fails', new Error('boom')],
    ['answers no list', 'noList' as const],
  ])('a first load that %s clears the list and shows the error', async (_name, step) => {
    const model = new ScriptedListModel([20, step]);
    // Fills the list with 20 items first; otherwise the empty list expected below would prove
    // nothing about clearing.
    await model.refresh();
    await model.initData();
    expect(model.list).toEqual([]);
    expect(model.viewState).toBe(ViewState.error);
  });

  it('a failed load-more on page 3 steps back to 2 and keeps list and state', async () => {
    const model = new ScriptedListModel([20, 20, new Error('socket closed')]);
    await model.initData();
    await model.loadMore();
    // Drops the lines of the earlier loads, so that index 0 below is the first line of the
    // failure.
    logged = [];
    const notifications = countNotifications(model);
    expect(await model.loadMore()).toBeNull();
    expect(model.asked).toEqual([1, 2, 3]);
    expect(model.currentPage).toBe(2);
    expect(model.list).toHaveLength(40);
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.refreshController.footerStatus).toBe('failed');
    // A failed next page is reported through the footer alone: the model's listeners hear nothing
    // and its state stays idle.
    expect(notifications()).toBe(0);
    const lines = loggedLines();
    expect(lines[0]).toBe('error--->\nError: socket closed');
    // Only the heading is matched, because the stack text after it depends on where the code runs.
    expect(lines[1]).toMatch(/^statck--->\n/);
  });

  it('dispose silences the model and its controller; a late page still lands', async () => {
    // Starts as an empty function so it can be called before assignment as far as the compiler
    // knows; loadData swaps in the real resolver.
    let release: (page: string[]) => void = () => {};
    class SlowModel extends ViewStateRefreshListModel<string> {
      override loadData(): Promise<string[]> {
        return new Promise((resolve) => (release = resolve));
      }
    }
    const model = new SlowModel();
    const notifications = countNotifications(model);
    let controllerNotified = 0;
    model.refreshController.addListener(() => (controllerNotified += 1));
    // Not awaited, since the page is still open. The refresh has to reach loadData before it first
    // yields, or `release` would still be the empty function and the await below would never end.
    const pending = model.refresh();
    model.dispose();
    release(['late']);
    await pending;
    expect(model.list).toEqual(['late']);
    expect(notifications()).toBe(0);
    expect(controllerNotified).toBe(0);
    expect(model.refreshController.disposed).toBe(true);
  });
});

/** A list model whose every page waits until the test answers it (n items or a failure). */
class HeldListModel extends ViewStateRefreshListModel<string> {
  readonly held: { pageNum: number; tag: string; answer: (step: number | Error) => Promise<void> }[] = [];
  tag = 'a';

  override loadData({ pageNum }: { pageNum: number }): Promise<string[]> {
    // Taken when the page is asked, not when it is answered, so changing the model's tag marks
    // later requests only and an item shows which request it came from, as in 'b1-0'.
    const tag = this.tag;
    return new Promise((resolve, reject) => {
      this.held.push({
        pageNum,
        tag,
        // Settles the request, then waits one timer turn. Pending promise callbacks run before a
        // timer does, so the caller can check the model right after awaiting this.
        answer: async (step) => {
          if (step instanceof Error) reject(step);
          else resolve(Array.from({ length: step }, (_, i) => `${tag}${pageNum}-${i}`));
          // Lets the model's continuation run.
          await new Promise((r) => setTimeout(r, 0));
        },
      });
    });
  }
}

describe('ViewStateRefreshListModel with answers out of order', () => {
  it.each<[string, number | Error]>([
    ['a page', 20],
    ['a failure', new Error('socket closed')],
  ])('a superseded reload that answers %s last changes nothing', async (_name, late) => {
    const model = new HeldListModel();
    const first = model.initData();
    model.tag = 'b';
    const second = model.initData();
    // Both requests must already be open here: a second initData asks its page at once instead of
    // waiting for the first.
    const [older, newer] = model.held;
    await newer.answer(5);
    await second;
    // Attached after the newer reload has settled, so the expected 0 speaks for the late answer
    // alone.
    const states = countNotifications(model);
    await older.answer(late);
    // initData has no result, so this checks that the superseded call still ends normally, even
    // when its page was rejected.
    expect(await first).toBeUndefined();
    expect(model.list).toEqual(['b1-0', 'b1-1', 'b1-2', 'b1-3', 'b1-4']);
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.refreshController.headerStatus).toBe('completed');
    expect(model.refreshController.footerStatus).toBe('noMore');
    expect(states()).toBe(0);
  });

  it('the older of two reloads answering first is dropped too: only the newer one shows', async () => {
    const model = new HeldListModel();
    void model.initData();
    model.tag = 'b';
    const second = model.initData();
    // The older request delivers 20 items while the newer one is open; the model must stay busy
    // and empty, not show them for a moment.
    await model.held[0].answer(20);
    expect(model.viewState).toBe(ViewState.busy);
    expect(model.list).toEqual([]);
    await model.held[1].answer(3);
    await second;
    expect(model.list).toEqual(['b1-0', 'b1-1', 'b1-2']);
  });

  it.each<[string, number | Error, string]>([
    ['answers', 20, 'canLoading'],
    ['fails', new Error('socket closed'), 'canLoading'],
  ])('no next page is asked while a reload runs; the reload %s and settles the footer', async (_name, step, footer) => {
    const model = new HeldListModel();
    const first = model.initData();
    await model.held[0].answer(20);
    await first;
    const reload = model.initData();
    // The emptied list reaches its end: the refresher asks for more.
    model.refreshController.requestLoading();
    // Called while the reload's page is open. It answers null without a request, so the asked
    // pages remain the two first pages, [1, 1].
    const more = model.loadMore();
    expect(model.held.map((h) => h.pageNum)).toEqual([1, 1]);
    expect(await more).toBeNull();
    await model.held[1].answer(step);
    await reload;
    // requestLoading had put the footer at 'loading', and the refused load-more brings no page to
    // end that, so the reload must move it on whether it succeeds or fails.
    expect(model.refreshController.footerStatus).toBe(footer);
    expect(model.currentPage).toBe(1);
  });

  it.each<[string, number | Error]>([
    ['a page', 20],
    ['a failure', new Error('socket closed')],
  ])('a next page of the replaced list that answers %s after the reload is dropped', async (_name, late) => {
    const model = new HeldListModel();
    const first = model.initData();
    await model.held[0].answer(20);
    await first;
    model.refreshController.requestLoading();
    const more = model.loadMore();
    model.tag = 'b';
    const reload = model.initData();
    // Requests are held in the order asked: 0 is the first load, 1 the old list's page 2, 2 the
    // reload. The reload is answered first, so the old page arrives last.
    await model.held[2].answer(20);
    await reload;
    await model.held[1].answer(late);
    // Null even when the late page carried 20 items, because they belong to the replaced list.
    expect(await more).toBeNull();
    expect(model.list).toHaveLength(20);
    expect(model.list.every((item) => item.startsWith('b1-'))).toBe(true);
    expect(model.currentPage).toBe(1);
    expect(model.refreshController.footerStatus).toBe('canLoading');
    // The next page after that is page 2 of the new list.
    const next = model.loadMore();
    // Page 2 shows that the dropped answer left the page counter alone: a late page did not
    // advance it and a late failure did not step it back from 1.
    expect(model.held[3]).toMatchObject({ pageNum: 2, tag: 'b' });
    await model.held[3].answer(20);
    await next;
    expect(model.list).toHaveLength(40);
  });
});
