/*
 * Drives three view models (favourites, review articles, service channels) against a test server
 * session shared by the whole file. Each test builds its own model, calls its load or action
 * methods, then compares three things: the model's fields, the request body read back through
 * session.sent, and what the overlay recorder saw. Failures are arranged on session.server.control
 * just before the call that should meet them.
 */
import { controllerTestSessionPerFile, type ControllerTestSession } from '@/test_support/controller_test_session';
import { EvaluationInfoEntity } from '@/model';
import { ViewState } from '@/provider/view_state';

import { EvaluationModel } from './evaluation_model';
import { ServicesModel, serviceAction } from './services_model';
import { UserCollectModel } from './user_collect_model';
import { recordOverlayPerTest } from '@/test_support/view_model_test_kit';

/**
 * Assigned by the setup callback below, so it may be read only inside running tests, not while
 * describe bodies or case tables are being built.
 */
let session: ControllerTestSession;
controllerTestSessionPerFile(async (s) => {
  session = s;
  await s.user();
});
const overlay = recordOverlayPerTest();

describe('UserCollectModel', () => {
  it('pages the favourites twenty at a time', async () => {
    const model = new UserCollectModel();
    await model.initData();
    expect(model.list).toHaveLength(20);
    expect(session.sent('/mall/userHobby/hobbyPage')).toMatchObject({ pageSize: 20, pageIndex: 1 });
    await model.loadMore();
    expect(model.list.length).toBeGreaterThan(20);
    // Ids are compared as text; a row returned by both pages would make the set smaller than the
    // list.
    expect(new Set(model.list.map((f) => String(f.id))).size).toBe(model.list.length);
  });

  it('cancelling sends the favourite’s own code and removes the row; the last one leaves an empty list', async () => {
    const model = new UserCollectModel();
    await model.initData();
    const favourite = model.list[3];
    expect(await model.cancelCollect(favourite)).toBe(true);
    expect(session.sent('/mall/userHobby/active')).toMatchObject({ hobbyType: '1', spuCode: favourite.spuCode, hobbyStatue: '2' });
    expect(model.list.some((f) => f.id === favourite.id)).toBe(false);
    expect(overlay.showing).toBe('success');

    // The list is cut to one row by hand, so the next cancel removes the last one. The view state
    // is then expected to stay idle, not turn empty.
    model.list = [model.list[0]];
    await model.cancelCollect(model.list[0]);
    expect(model.list).toEqual([]);
    expect(model.viewState).toBe(ViewState.idle);
  });

  // Columns: case name, answer code, server message, expected toasts. The expired login expects no
  // toast at all.
  it.each([
    ['a refusal', '500', '服务繁忙', ['服务繁忙']],
    ['an expired login', '40101', '登录已失效', []],
  ])('after %s the row stays, no success mark, no progress box', async (_, code, msg, toasts) => {
    const model = new UserCollectModel();
    await model.initData();
    const count = model.list.length;
    session.server.control.fail({ path: '/mall/userHobby/active', code, msg, times: 1 });
    expect(await model.cancelCollect(model.list[0])).toBe(false);
    expect(model.list).toHaveLength(count);
    expect(overlay.toasts).toEqual(toasts);
    // Only these two are ruled out, since a toast may still be showing after the refusal.
    expect(overlay.showing === 'progress' || overlay.showing === 'success').toBe(false);
  });
});

describe('EvaluationModel', () => {
  // Requires idle here, so a failed load stops the test before the non-null assertions on the
  // article.
  async function article(code = 'AR001'): Promise<EvaluationModel> {
    const model = new EvaluationModel();
    await model.initDetail(code);
    expect(model.viewState).toBe(ViewState.idle);
    return model;
  }

  it('the tab pages its articles with the list parameters', async () => {
    const model = new EvaluationModel();
    await model.initData();
    expect(model.list).toHaveLength(20);
    expect(session.sent('/base/articleInfo/clientPage')).toMatchObject({ pageIndex: 1, pageSize: 20, packageName: 'com_zanvek_kelvra', articleCategory: '1' });
    await model.loadMore();
    expect(model.list.length).toBeGreaterThan(20);
  });

  // Columns: case name, state and count before, state and count after. Anything but '1' flips to
  // '1', so a missing state counts as not liked. A liked article with 5 goes to '2' and 4; with 0
  // it goes to '2' and max(0, -1) = 0.
  it.each<[string, unknown, number | null, string, number]>([
    ['not liked, count 0', '2', 0, '1', 1],
    ['missing state and count', null, null, '1', 1],
    ['liked, count 0 stays 0', '1', 0, '2', 0],
    ['liked, count 5', '1', 5, '2', 4],
  ])('a like of an article %s', async (_, state, count, expectedState, expectedCount) => {
    const model = await article();
    const entity = model.evaluationInfoEntity!;
    // Written straight onto the loaded record, so the case doesn't depend on the state the server
    // sent; the cast lets null through.
    entity.supportStatue = state as never;
    entity.likeCount = count;
    await model.doLike();
    expect([entity.supportStatue, entity.likeCount]).toEqual([expectedState, expectedCount]);
    expect(session.sent('/base/userHobbyInfo/userHobbyObj')).toMatchObject({ objId: 'AR001', hobbyType: '1', supportStatue: expectedState });
    expect(overlay.showing).toBeNull();
  });

  it('a failed like keeps the new state and count and toasts the failure', async () => {
    const model = await article();
    const entity = model.evaluationInfoEntity!;
    const likes = Number(entity.likeCount);
    session.server.control.fail({ path: '/base/userHobbyInfo/userHobbyObj', code: '500', msg: '点赞失败', times: 1 });
    await model.doLike();
    // doLike changes the record before sending and its failure path only toasts, so nothing is
    // rolled back. The '1' relies on the article loading as not liked.
    expect([entity.supportStatue, Number(entity.likeCount)]).toEqual(['1', likes + 1]);
    expect(overlay.toasts.at(-1)).toBe('点赞失败');
  });

  it('collecting flips the collect state only, and the server keeps it', async () => {
    const model = await article();
    const likes = model.evaluationInfoEntity!.likeCount;
    await model.doCollect();
    expect(model.evaluationInfoEntity!.hobbyStatue).toBe('1');
    expect(model.evaluationInfoEntity!.likeCount).toBe(likes);
    expect(session.sent('/base/userHobbyInfo/userHobbyObj')).toMatchObject({ hobbyStatue: '1' });
    // A second model loads the article afresh, so this '1' comes from the server's answer and not
    // from the record flipped above.
    expect((await article()).evaluationInfoEntity!.hobbyStatue).toBe('1');
  });

  // The arrange steps are functions because the table is built before the session exists. A
  // successful code with null data makes initDetail raise its own message; the unknown code shows
  // the message from the server's answer.
  it.each([
    ['an answer without an article', () => session.server.control.fail({ path: '/base/articleInfo/getArticleDetail', code: '200', msg: '', data: null, times: 1 }), '数据加载失败'],
    ['an unknown code', () => undefined, '文章不存在或已下线'],
  ])('%s ends in the error state with its message', async (_, arrange, message) => {
    arrange();
    const model = new EvaluationModel();
    await model.initDetail('NOPE');
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.message).toBe(message);
    expect(model.evaluationInfoEntity === null || model.evaluationInfoEntity instanceof EvaluationInfoEntity).toBe(true);
  });
});

describe('ServicesModel', () => {
  it('loads the channels without a busy step; an empty answer is the empty state, a failure the error state', async () => {
    const model = new ServicesModel();
    // Collects the state at each notification, so a busy phase that ended before initData resolved
    // would still be caught.
    const states: ViewState[] = [];
    model.addListener(() => states.push(model.viewState));
    await model.initData();
    expect(model.serviceList.map((s) => s.codeValue)).toEqual(['WECHAT', 'QQ', 'TEL', 'TEL', 'H5', 'EMAIL']);
    expect(states).not.toContain(ViewState.busy);
    // The package name is dotted here, while the article list sends it with underscores.
    expect(session.sent('/base/baseSetting/getSettingListByCode')).toMatchObject({ code: 'CUSTOM', packageName: 'com.zanvek.kelvra' });

    // The same model is reused, so it must also move from loaded to empty, then to error.
    session.server.control.fail({ path: '/base/baseSetting/getSettingListByCode', code: '200', msg: '', data: { rows: [] }, times: 1 });
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
    session.server.control.fail({ path: '/base/baseSetting/getSettingListByCode', code: '500', msg: '服务繁忙', times: 1 });
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
  });

  it('every fixture channel offers its own kind of action', async () => {
    const model = new ServicesModel();
    await model.initData();
    // Kinds follow the fixture order: the chat and both phone channels open an app, H5 a web page,
    // EMAIL is copied.
    expect(model.serviceList.map((s) => serviceAction(s, false).kind)).toEqual(['app', 'app', 'app', 'app', 'web', 'copy']);
  });
});
