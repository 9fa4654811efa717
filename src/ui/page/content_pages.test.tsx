/*
 * Drives the history, favourites, article and customer service pages through a mounted navigator,
 * with the controllers' requests replaced by spies that answer with entities parsed from short
 * JSON strings. The tests press what a user would press, then look at the top route, the fake
 * clipboard, the fake launcher and the overlay. A last group draws six pages on their own and
 * checks that each builds one model and disposes it. For that group the model classes are swapped,
 * for the whole run, with subclasses that record every instance in one shared array.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';

import { AppNavigator, heldRoute } from '@/common/app_navigator';
import { BaseController } from '@/common/controller/base_controller';
import { MallController } from '@/common/controller/mall_controller';
import { RouteName } from '@/common/route_name';
import { StorageManager } from '@/common/storage_manager';
import { EvaluationInfoEntity, ServicesEntity, UserHobbyEntity, UserInfo, UserViewEntity } from '@/model';
import { clipboard } from '@/platform/clipboard';
import type { FakeClipboard } from '@/platform/clipboard_layer';
import { setLogEnabled } from '@/platform/logger';
import { urlLauncher } from '@/platform/url_launcher';
import type { FakeUrlLauncher } from '@/platform/url_launcher_layer';
import { settleAnimations } from '@/test_support/animation_frames';
import { mountNavigator, stackRoutes } from '@/test_support/navigator_test_harness';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { globalOverlay } from '@/ui/widget/global_overlay';
import { parseJson } from '@/utils/json_codec';
import { renderWithRoutes } from '@/test_support/widget_test_harness';
import type { ViewStateModel } from '@/provider/view_state_model';
import { UserAddressPage } from '@/ui/page/address/user_address_page';
import { EvaluationDetailPage } from '@/ui/page/evaluation/evaluation_detail_page';
import { EvaluationPage } from '@/ui/page/evaluation/evaluation_page';
import { Services } from '@/ui/page/services/services_page';
import { UserCollectPage } from '@/ui/page/user/user_collect_page';
import { UserViewPage } from '@/ui/page/user/user_view_page';

// Every page model built, in order: each model class below is counted where it is made.
const mockBuilt: ViewStateModel[] = [];
/**
 * Has to be a function declaration, because Jest lifts the mock calls above the imports and the
 * factories run while the pages are being loaded. The array may not be ready by then, which does
 * no harm since it is touched only when a model is constructed. The "mock" prefix is what lets a
 * lifted factory refer to names outside itself.
 */
function mockCounted(path: string, name: string): Record<string, unknown> {
  // Loads the real module; a plain require of the same path would come back to the mock.
  const actual = jest.requireActual<Record<string, new () => ViewStateModel>>(path);
  // Extending the real class keeps its behaviour, so the other tests run against working models
  // that are merely recorded as well.
  const Counted = class extends actual[name] {
    constructor() {
      super();
      mockBuilt.push(this);
    }
  };
  // The other exports pass through unchanged, and only the named class is replaced.
  return { ...actual, [name]: Counted };
}
// The pages pick up the counted classes through their own imports of these paths. A page whose
// model is not wrapped here would leave the array empty and fail the model test below.
jest.mock('@/viewmodel/evaluation_model', () => mockCounted('@/viewmodel/evaluation_model', 'EvaluationModel'));
jest.mock('@/viewmodel/services_model', () => mockCounted('@/viewmodel/services_model', 'ServicesModel'));
jest.mock('@/viewmodel/user_view_model', () => mockCounted('@/viewmodel/user_view_model', 'UserViewModel'));
jest.mock('@/viewmodel/user_collect_model', () => mockCounted('@/viewmodel/user_collect_model', 'UserCollectModel'));
jest.mock('@/viewmodel/user_address_model', () => mockCounted('@/viewmodel/user_address_model', 'UserAddressModel'));

beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(null));
// The spies are put back, but the fakes and the overlay are shared objects that outlive a test, so
// a copied number or an open dialog would otherwise show up in the next one. The counted classes
// are not spies and stay in place.
afterEach(() => {
  jest.restoreAllMocks();
  (clipboard as FakeClipboard).reset();
  (urlLauncher as FakeUrlLauncher).reset();
  globalOverlay.dismiss();
});

/**
 * Returns a function rather than acting at once, so that mountNavigator can be handed the step
 * that stores the user. A null role is written into the JSON as null and stands for the visitor;
 * the tests that need a signed-in user pass 2.
 */
const user = (roleId: number | null) => () => void StorageManager.setUserInfo(UserInfo.fromJson(parseJson(`{"userId":"U1","roleId":${roleId}}`)));
/**
 * Undefined on an empty stack, hence the optional access where it is used.
 */
const top = () => stackRoutes().at(-1);
/**
 * A route's params carry only an id, and the arguments themselves are held elsewhere, so they have
 * to be looked up before they can be compared.
 */
const topArgs = () => heldRoute(top()?.params as { argsId?: number }).args;
const goods = (code: string, extra = '') => `{"spuCode":"${code}","spuTitle":"商品${code}","showPicUrl":"/${code}.png","showSellPrice":19.9${extra}}`;

describe('history tile', () => {
  // One record with goods and one whose goods are null, so that a single load covers both cases.
  beforeEach(() => {
    jest.spyOn(MallController, 'userViewPage').mockResolvedValue([
      UserViewEntity.fromJson(parseJson(`{"id":7,"spuCode":"A","gmtCreate":"2026-12-20 10:00:00","spuInfo":${goods('A')}}`)),
      UserViewEntity.fromJson(parseJson('{"id":8,"spuCode":"B","gmtCreate":"2026-12-20 09:00:00","spuInfo":null}')),
    ]);
  });

  it('a long press then a tap hides the mask without opening the goods page; a visitor’s collect meets the login gate', async () => {
    const collect = jest.spyOn(MallController, 'hobbyActive').mockResolvedValue(true);
    const gate = jest.spyOn(CustomShowDialog, 'showLoginDialog');
    await mountNavigator(RouteName.history, user(null));
    const tile = await screen.findByTestId('history-item-7');
    // The record without goods takes no tile.
    expect(screen.queryByTestId('history-item-8')).toBeNull();
    // The long press raises the mask, and the tap after it is used up by taking the mask away. The
    // route is checked last to show that this same tap did not navigate as well.
    fireEvent(tile, 'longPress');
    expect(within(tile).getByTestId('history-mask')).toBeTruthy();
    fireEvent.press(tile);
    expect(within(tile).queryByTestId('history-mask')).toBeNull();
    expect(top()?.name).toBe(RouteName.history);

    fireEvent.press(within(tile).getByTestId('history-more'));
    fireEvent.press(within(tile).getByTestId('history-collect'));
    // Looks at what the real gate answered, since the spy has no replacement behaviour. The prompt
    // on screen and the untouched request then show that the refusal stopped the action.
    expect(gate).toHaveReturnedWith(false);
    expect(await screen.findByText('您还未登录,请先登录')).toBeTruthy();
    expect(collect).not.toHaveBeenCalled();
    await settleAnimations();
  });

  // The counterpart of the test above: with no mask raised, the first tap navigates, and the goods
  // code A travels along as the only argument.
  it('a tap without the mask opens the goods page of the goods record', async () => {
    await mountNavigator(RouteName.history, user(2));
    fireEvent.press(await screen.findByTestId('history-item-7'));
    await waitFor(() => expect(top()?.name).toBe(RouteName.skuDetail));
    expect(topArgs()).toEqual({ spuCode: 'A' });
    await settleAnimations();
  });
});

describe('favourites row', () => {
  // Neither record has any count fields, so both zeros come from the page's handling of missing
  // values. The first row is awaited before the second is looked for, because an absent row proves
  // nothing until the list has loaded.
  it('shows 0 for missing counts and nothing for a favourite without goods', async () => {
    jest.spyOn(MallController, 'hobbyPage').mockResolvedValue([
      UserHobbyEntity.fromJson(parseJson(`{"id":1,"spuCode":"A","spuInfo":${goods('A')}}`)),
      UserHobbyEntity.fromJson(parseJson('{"id":2,"spuCode":"B"}')),
    ]);
    await mountNavigator(RouteName.collection, user(2));
    const row = await screen.findByTestId('collect-item-1');
    expect(within(row).getByText('0人收藏')).toBeTruthy();
    expect(within(row).getByText('0人购买')).toBeTruthy();
    expect(screen.queryByTestId('collect-item-2')).toBeNull();
  });
});

describe('article page', () => {
  // The article page opens over a plain page, as a push from anywhere would.
  beforeEach(() => void jest.spyOn(BaseController, 'getServices').mockResolvedValue([]));
  // The extra text is pasted in before the closing brace, so it must start with its own comma; an
  // empty string gives an article without a block list.
  const article = (blocks: string) =>
    EvaluationInfoEntity.fromJson(parseJson(`{"articleCode":"AR9","articleTitle":"标题","indexImg":"/c.png","likeCount":3,"supportStatue":"1"${blocks}}`));

  it('without blocks shows the end mark and the buttons; a block without goods only its text', async () => {
    // Answers one request only. The second article is queued just before the second push, so each
    // page gets its own answer although both ask for the same code.
    const detail = jest.spyOn(BaseController, 'evaluationDetail').mockResolvedValueOnce(article(''));
    await mountNavigator(RouteName.services, user(2));
    await act(async () => void AppNavigator.push(RouteName.evaluationDetail, { articleCode: 'AR9', articleTitle: '标题' }));
    expect(await screen.findByText('- THE END -')).toBeTruthy();
    expect(screen.getByText('3赞')).toBeTruthy();
    expect(screen.queryAllByTestId('article-block')).toHaveLength(0);

    detail.mockResolvedValueOnce(article(',"contentInfoList":[{"content":"<p>只有文字</p>","spuList":[]},{"content":"<p>二</p>"}]'));
    await act(async () => void AppNavigator.push(RouteName.evaluationDetail, { articleCode: 'AR9' }));
    expect(await screen.findByText('只有文字')).toBeTruthy();
    // The pattern matches any goods entry by its prefix. It covers both ways of having no goods:
    // the first block has an empty list, the second no list at all.
    expect(screen.queryAllByTestId(/^article-goods-/)).toHaveLength(0);
    await settleAnimations();
  });

  it('the share action does nothing before the article has loaded', async () => {
    // A promise that never settles holds the page in its loading state, so the press is sure to
    // come before any article exists.
    jest.spyOn(BaseController, 'evaluationDetail').mockReturnValue(new Promise(() => undefined));
    const share = jest.spyOn(CustomShowDialog, 'showShareBottom');
    await mountNavigator(RouteName.services, user(2));
    await act(async () => void AppNavigator.push(RouteName.evaluationDetail, { articleCode: 'AR9', articleTitle: '标题' }));
    fireEvent.press(await screen.findByTestId('article-share'));
    expect(share).not.toHaveBeenCalled();
    await settleAnimations();
  });
});

describe('service rows', () => {
  // The two rows differ in their code value, and the tests below show what follows: TEL leads to a
  // question about opening, H5 straight to the web page.
  beforeEach(() => {
    jest.spyOn(BaseController, 'getServices').mockResolvedValue(
      ['{"id":1,"codeValue":"TEL","picUrl":"热线","jumpUrl":"400-820-1234"}', '{"id":2,"codeValue":"H5","picUrl":"在线","jumpUrl":"https://kefu.example/chat"}'].map((j) =>
        ServicesEntity.fromJson(parseJson(j)),
      ),
    );
  });

  it('a phone row copies, and cancelling the question leaves only the copy', async () => {
    await mountNavigator(RouteName.services);
    fireEvent.press(within(await screen.findByTestId('service-row-1')).getByTestId('service-button'));
    expect(await screen.findByText('复制成功，是否立即打开')).toBeTruthy();
    // Checked while the question is still open, which shows that the copy does not wait for an
    // answer.
    expect((clipboard as FakeClipboard).text).toBe('400-820-1234');
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('复制成功，是否立即打开')).toBeNull());
    // The launcher fake records what it was asked to open, so an empty list means that cancelling
    // never reached it.
    expect((urlLauncher as FakeUrlLauncher).asked).toEqual([]);
    await settleAnimations();
  });

  it('the web chat row copies without a toast and opens the page without sharing or the page call', async () => {
    await mountNavigator(RouteName.services);
    fireEvent.press(within(await screen.findByTestId('service-row-2')).getByTestId('service-button'));
    await waitFor(() => expect(top()?.name).toBe(RouteName.webViewWidgetPage));
    expect(topArgs()).toEqual({ url: 'https://kefu.example/chat', barTitle: '客服咨询', canShare: false, needCall: false });
    expect((clipboard as FakeClipboard).text).toBe('https://kefu.example/chat');
    // The overlay is where a toast would be, so null here shows that the copy was silent.
    expect(globalOverlay.current).toBeNull();
    await settleAnimations();
  });
});

describe('page models', () => {
  // Each page loads nothing here: the question stays open, so only the page's own renders count.
  beforeEach(() => {
    // Typed as never so that the one function fits every request below, whatever type each of them
    // returns.
    const pending = () => new Promise<never>(() => undefined);
    jest.spyOn(BaseController, 'getServices').mockImplementation(pending);
    jest.spyOn(BaseController, 'evaluationPage').mockImplementation(pending);
    jest.spyOn(BaseController, 'evaluationDetail').mockImplementation(pending);
    jest.spyOn(MallController, 'userViewPage').mockImplementation(pending);
    jest.spyOn(MallController, 'hobbyPage').mockImplementation(pending);
    jest.spyOn(MallController, 'userAddressPage').mockImplementation(pending);
    // Emptied in place, because the counted constructors push into this same array and the earlier
    // tests have already left models in it.
    mockBuilt.length = 0;
  });

  // The text fills the test's name, and the component is what gets drawn.
  const pages: [string, ComponentType<{ args?: Record<string, unknown> }>][] = [
    ['the review-articles tab', EvaluationPage],
    ['an article', EvaluationDetailPage],
    ['customer service', Services],
    ['the history', UserViewPage],
    ['the favourites', UserCollectPage],
    ['the address list', UserAddressPage],
  ];

  it.each(pages)('%s builds one model however often it is drawn, and disposes it when it goes', async (_, Page) => {
    // A placeholder until Host first renders and puts the real function here.
    let redraw = () => undefined as void;
    function Host() {
      const [count, setCount] = useState(0);
      // Assigned anew on each render, so it closes over the latest count. The calls below each sit
      // in their own act, which lets a render happen in between and takes the count through 1, 2
      // and 3; batched together they would all set 1.
      redraw = () => setCount(count + 1);
      // The argument object is new on every draw, so the page's props change each time.
      return <Page args={{ articleCode: 'AR9' }} />;
    }
    const view = renderWithRoutes(<Host />);
    await waitFor(() => expect(mockBuilt).toHaveLength(1));
    await settleAnimations();
    for (let i = 0; i < 3; i++) act(() => redraw());
    await settleAnimations();
    expect(mockBuilt).toHaveLength(1);
    view.unmount();
    // The model goes one tick after its page.
    await act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
    // Comparing the whole array checks two things at once: the model was disposed, and no second
    // one was built on the way out.
    expect(mockBuilt.map((model) => model.disposed)).toEqual([true]);
  });
});
