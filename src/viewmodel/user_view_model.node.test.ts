/*
 * Checks how the browsing history is grouped by day and how deleting, clearing and collecting act
 * on it. The grouping cases feed prepared pages through `serve` and compare the model's day map
 * with the expected ids, while the changing cases work on the history the store server holds. All
 * share one server session, and the overlay recorder shows which message or box the user would
 * see. Prepared answers are used up by one request, so each must be set just before the call it is
 * meant for.
 */
import { controllerTestSessionPerFile, type ControllerTestSession } from '@/test_support/controller_test_session';
import { ViewState } from '@/provider/view_state';
import { globalOverlay } from '@/ui/widget/global_overlay';

import { recordOverlayPerTest } from '@/test_support/view_model_test_kit';
import { UserViewModel, visitDay } from './user_view_model';

let session: ControllerTestSession;
controllerTestSessionPerFile(async (s) => {
  session = s;
  await s.user();
});
const overlay = recordOverlayPerTest();

const PAGE_PATH = '/mall/userView/clientPage';

/** A history record: id, visit time, and whether its goods came along. */
type Row = [id: number, gmtCreate: string | null, goods?: boolean];

/**
 * Makes the next history request answer with these rows. `control.fail` serves here to put in a
 * successful body with code '200', and `times: 1` limits it to a single page. Goods come along
 * unless a row says false.
 */
function serve(page: Row[]) {
  const rows = page.map(([id, gmtCreate, goods = true]) => ({
    id,
    spuCode: `KV${id}`,
    gmtCreate,
    spuInfo: goods ? { spuCode: `KV${id}`, showPicUrl: `/goods/KV${id}.svg`, showSellPrice: 9.9 } : null,
  }));
  session.server.control.fail({ path: PAGE_PATH, code: '200', msg: '', data: { rows, total: rows.length }, times: 1 });
}

/**
 * Flattens the day map into pairs. A Map iterates in insertion order, so comparing the result
 * checks the order of the days as well as their records.
 */
const groups = (model: UserViewModel) => [...model.viewMap.entries()].map(([day, records]) => [day, records.map((r) => Number(r.id))]);

/** Loads the pages in turn, the first through the first load and the rest by paging. */
async function loadPages(pages: Row[][]): Promise<UserViewModel> {
  const model = new UserViewModel();
  serve(pages[0]);
  await model.initData();
  // One prepared page per `loadMore`, served right before it, so pages and requests stay in step.
  for (const page of pages.slice(1)) {
    serve(page);
    await model.loadMore();
  }
  return model;
}

describe('UserViewModel groups the history by day across pages', () => {
  // Twenty visits on one day, a minute apart from 10:00 to 10:19; starting from 100 the ids run to
  // 119.
  const fullPage = (day: string, from: number): Row[] => Array.from({ length: 20 }, (_, i) => [from + i, `${day} 10:${String(i).padStart(2, '0')}:00`]);
  it.each<[string, Row[][], (string | number[])[][]]>([
    ['two days newest first', [[[1, '2026-12-20 21:00:00'], [2, '2026-12-20 08:00:00'], [3, '2026-12-19 23:59:59']]], [['2026-12-20', [1, 2]], ['2026-12-19', [3]]]],
    [
      'a later page adds to the day it ends with, then opens a new day',
      [fullPage('2026-12-20', 100), [[200, '2026-12-20 07:00:00'], [201, '2026-12-18 12:00:00']]],
      [['2026-12-20', [...fullPage('2026-12-20', 100).map((r) => r[0]), 200]], ['2026-12-18', [201]]],
    ],
    [
      'a day that comes back on a later page keeps its first place',
      [[...fullPage('2026-12-20', 100).slice(0, 19), [119, '2026-12-19 10:00:00']], [[300, '2026-12-20 06:00:00'], [301, '2026-12-19 09:00:00']]],
      [['2026-12-20', [...fullPage('2026-12-20', 100).slice(0, 19).map((r) => r[0]), 300]], ['2026-12-19', [119, 301]]],
    ],
    ['a visit time that is no date groups under an empty day', [[[1, '2026-12-20 09:00:00'], [2, 'yesterday'], [3, null]]], [['2026-12-20', [1]], ['', [2, 3]]]],
    ['a date without a time still gives its day', [[[1, '2026-12-17']]], [['2026-12-17', [1]]]],
    ['records without goods are left out, so is a day of only such records', [[[1, '2026-12-20 09:00:00', false], [2, '2026-12-20 08:00:00'], [3, '2026-12-19 08:00:00', false]]], [['2026-12-20', [2]]]],
  ])('%s', async (_, pages, expected) => {
    const model = await loadPages(pages);
    // In the case of the returning day, page one holds 100 to 118 on the 20th and 119 on the 19th.
    // Page two's 300 then joins the 20th behind 118, and 301 the 19th behind 119, with no second
    // entry for either day.
    expect(groups(model)).toEqual(expected);
    // The list keeps every record the server sent, in its order.
    expect(model.list.map((r) => Number(r.id))).toEqual(pages.flat().map((r) => r[0]));
  });

  it('a refresh rebuilds the days from the first page only', async () => {
    const model = await loadPages([fullPage('2026-12-20', 100), [[200, '2026-12-15 07:00:00']]]);
    serve([[1, '2026-12-21 09:00:00']]);
    await model.refresh();
    // The days of both earlier pages, the 20th and the 15th, must be gone.
    expect(groups(model)).toEqual([['2026-12-21', [1]]]);
  });

  it('visitDay reads the server forms strictly', () => {
    // The 30th of February has the right form but is no real day, so it gives an empty text and
    // does not roll over into March.
    expect(['2026-12-20 21:00:00', '2026-12-20', '2026-02-30 10:00:00', '20/12/2026', '', null].map(visitDay)).toEqual(['2026-12-20', '2026-12-20', '', '', '', '']);
  });
});

describe('UserViewModel changes the history on the store server', () => {
  const load = async () => {
    const model = new UserViewModel();
    await model.initData();
    // Guards the fixture: the history must span at least two days.
    expect(model.viewMap.size).toBeGreaterThan(1);
    return model;
  };

  it('deleting a record takes it off its day at once, keeps the day and deletes it on the server', async () => {
    const model = await load();
    // Prefers a day with a single record, since removing it is the case where the day could vanish
    // as well; otherwise takes the first day.
    const [day, records] = [...model.viewMap.entries()].find(([, r]) => r.length === 1) ?? [...model.viewMap.entries()][0];
    const record = records[0];
    // Not awaited, so the checks that follow see the page while the request is still open.
    const pending = model.deleteUserView(day, record);
    // Off the page before the server has answered.
    expect(model.viewMap.get(day)?.some((r) => r.id === record.id)).toBe(false);
    expect(model.viewMap.has(day)).toBe(true);
    expect(model.list.some((r) => r.id === record.id)).toBe(false);
    expect(await pending).toBe(true);
    expect(session.sent('/mall/userView/deleteUserView')).toMatchObject({ id: record.id });
    // A fresh model shows what the server kept, free of the first model's local removal.
    const again = new UserViewModel();
    await again.initData();
    expect(again.list.some((r) => r.id === record.id)).toBe(false);
  });

  it('a failed delete leaves the record off the page and answers false', async () => {
    const model = await load();
    const [day, records] = [...model.viewMap.entries()][0];
    session.server.control.fail({ path: '/mall/userView/deleteUserView', code: '500', msg: '服务繁忙', times: 1 });
    expect(await model.deleteUserView(day, records[0])).toBe(false);
    // The removal is not rolled back when the server refuses.
    expect(model.list.some((r) => r.id === records[0].id)).toBe(false);
    expect(overlay.toasts).toEqual(['服务繁忙']);
  });

  it('clearing empties the page, sends only the user id, and the reload ends empty', async () => {
    const model = await load();
    const done = model.clearUserView();
    expect(model.list).toEqual([]);
    expect(model.viewMap.size).toBe(0);
    expect(await done).toBe(true);
    // Deleting one record and clearing use the same path; a record's `id` is sent only for the
    // former.
    expect(Object.keys(session.sent('/mall/userView/deleteUserView'))).not.toContain('id');
    // The clear's promise does not stand for the end of the reload, so the state is polled every
    // 10 ms until it turns empty; if it never does, the test times out.
    await new Promise<void>((resolve) => {
      const check = () => (model.viewState === ViewState.empty ? resolve() : setTimeout(check, 10));
      check();
    });
  });

  it('a failed clear starts no reload', async () => {
    const model = await load();
    session.server.control.fail({ path: '/mall/userView/deleteUserView', code: '500', msg: '服务繁忙', times: 1 });
    const before = session.server.control.requests(PAGE_PATH).length;
    expect(await model.clearUserView()).toBe(false);
    // Leaves an unwanted reload time to send its request before the count is compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(session.server.control.requests(PAGE_PATH).length).toBe(before);
    expect(model.list).toEqual([]);
  });

  it('collecting shows the success mark; an expired login still ends the progress box', async () => {
    const model = await load();
    const record = model.list[0];
    expect(await model.doCollect(record)).toBe(true);
    expect(overlay.showing).toBe('success');
    expect(session.sent('/mall/userHobby/active')).toMatchObject({ hobbyType: '1', spuCode: record.spuCode, hobbyStatue: '1' });

    // Takes down the success mark, so the final check sees only what the second collect leaves
    // showing.
    globalOverlay.dismiss();
    session.server.control.fail({ path: '/mall/userHobby/active', code: '40101', msg: '登录已失效', times: 1 });
    expect(await model.doCollect(record)).toBe(false);
    expect(overlay.showing).toBeNull();
  });
});
