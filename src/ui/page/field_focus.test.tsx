import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, TextInput } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { BaseController } from '@/common/controller/base_controller';
import { MallController } from '@/common/controller/mall_controller';
import { RouteName, type RouteArguments } from '@/common/route_name';
import { StorageManager } from '@/common/storage_manager';
import { MallOrderInfoEntity, UserInfo } from '@/model';
import { setLogEnabled } from '@/platform/logger';
import { settleAnimations } from '@/test_support/animation_frames';
import { mountNavigator } from '@/test_support/navigator_test_harness';
import { parseJson } from '@/utils/json_codec';
import { MallSettlementModel } from '@/viewmodel/mall_settlement_model';

// On the web build a tap on a field reaches the page area around it as a press whose target is the
// field's own element: that press must leave the field focused. A tap anywhere else still ends it.

beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(null));
afterEach(() => jest.restoreAllMocks());

const REVIEWED_ORDER = '{"id":2,"tradeNo":"T2","tradeStatus":"4","commentFlag":"1","details":[{"skuShowPicUrl":"/a.png","spuTitle":"丝滑精华乳"}]}';

type Form = {
  page: string;
  route: string;
  args?: () => RouteArguments;
  /** What the shopper does on the page before the fields show. */
  reach?: () => void;
  /** Each field with the element the web build draws it as. */
  fields: [testID: string, tag: 'INPUT' | 'TEXTAREA'][];
  /** A text of the page outside the fields. */
  outside: string;
};

const FORMS: Form[] = [
  {
    page: 'address form',
    route: RouteName.addressAdd,
    fields: [
      ['address-name', 'INPUT'],
      ['address-phone', 'INPUT'],
      ['address-detail', 'TEXTAREA'],
    ],
    outside: '温馨提示',
  },
  {
    page: 'filter drawer of the results',
    route: RouteName.skuList,
    args: () => ({ spuTitle: '精华' }),
    reach: () => fireEvent.press(screen.getByTestId('sort-filter')),
    fields: [
      ['filter-min-price', 'INPUT'],
      ['filter-max-price', 'INPUT'],
    ],
    outside: '价格区间',
  },
  { page: 'search', route: RouteName.search, fields: [['search-input', 'INPUT']], outside: '历史记录' },
  {
    page: 'settlement',
    route: RouteName.createOrder,
    args: () => ({ settleModel: MallSettlementModel.list([]) }),
    fields: [['settlement-memo', 'TEXTAREA']],
    outside: '备注',
  },
  {
    page: 'review',
    route: RouteName.orderEvaluate,
    args: () => ({ orderInfo: MallOrderInfoEntity.fromJson(parseJson(REVIEWED_ORDER)) }),
    fields: [['comment-text-0', 'TEXTAREA']],
    outside: '丝滑精华乳',
  },
  {
    page: 'nickname',
    route: RouteName.userInfoChange,
    args: () => ({ title: '修改昵称', value: '', maxLength: 20, placeHolder: '请填写你的昵称' }),
    fields: [['user-info-change-field', 'TEXTAREA']],
    outside: '修改昵称',
  },
  { page: 'profile form', route: RouteName.userInfoPage, fields: [['user-info-nickname', 'INPUT']], outside: '性别设定后不可更改' },
];

async function open(form: Form) {
  jest.spyOn(MallController, 'querySpuInfoPage').mockResolvedValue([]);
  jest.spyOn(MallController, 'queryCategoryRecommend').mockResolvedValue([]);
  jest.spyOn(MallController, 'queryCategoryTree').mockResolvedValue([]);
  jest.spyOn(BaseController, 'hotKeywordPage').mockResolvedValue([]);
  await mountNavigator(RouteName.guide, () => void StorageManager.setUserInfo(UserInfo.fromJson(parseJson('{"userId":"U1","roleId":2}'))));
  await act(async () => void AppNavigator.push(form.route, form.args?.()));
  await settleAnimations();
  if (form.reach) {
    form.reach();
    await settleAnimations();
  }
}

/** A press as the browser delivers it: its target is the element under the finger. */
const pressOn = (testIDOrText: string, tag: string, byText = false) => {
  const element = byText ? screen.getByText(testIDOrText) : screen.getByTestId(testIDOrText);
  const os = jest.replaceProperty(Platform, 'OS', 'web');
  try {
    fireEvent.press(element, { target: { tagName: tag }, nativeEvent: {} });
  } finally {
    os.restore();
  }
};

describe.each(FORMS)('$page', (form) => {
  it('a tap on a field keeps its focus; a tap beside the fields ends it', async () => {
    await open(form);
    // The mock's blur is one function for every field, kept from the tests before.
    const blur = jest.spyOn(TextInput.prototype, 'blur');
    blur.mockClear();
    for (const [testID, tag] of form.fields) {
      pressOn(testID, tag);
      expect({ field: testID, blurred: blur.mock.calls.length }).toEqual({ field: testID, blurred: 0 });
    }
    pressOn(form.outside, 'DIV', true);
    expect(blur).toHaveBeenCalled();
    await settleAnimations();
  });
});
