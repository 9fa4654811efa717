import { act, fireEvent, screen } from '@testing-library/react-native';

import { heldRoute, type TableRouteParams } from '@/common/app_navigator';
import { RouteName } from '@/common/route_name';
import { SpuInfoEntity } from '@/model';
import { parseJson } from '@/utils/json_codec';
import { flush, renderWithRoutes, routeNames, settle, startStore } from '@/ui/widget/widget_test_harness';

import { GoodsItem } from './goods_item';

afterEach(() => settle());

const goods = (json: string) => SpuInfoEntity.fromJson(parseJson(json));

async function show(item: SpuInfoEntity) {
  await startStore(1);
  renderWithRoutes(<GoodsItem goods={item} />);
  await flush();
}

describe('GoodsItem', () => {
  it.each([
    ['a price of 59', '{"spuCode":"S1","spuTitle":"按摩棒","showSellPrice":59.0,"sellCount":1024}', '59.00', '1024人付款'],
    ['a missing price', '{"spuCode":"S2","spuTitle":"润滑液","sellCount":3}', '0.00', '3人付款'],
  ])('shows %s with two decimals and the buyers', async (_name, json, price, buyers) => {
    await show(goods(json));
    expect(screen.getByText(price)).toBeTruthy();
    expect(screen.getByText(buyers)).toBeTruthy();
  });

  it('cuts the title to two lines', async () => {
    await show(goods('{"spuCode":"S1","spuTitle":"很长的标题很长的标题很长的标题很长的标题很长的标题很长的标题","showSellPrice":1.0,"sellCount":0}'));
    const title = screen.getByText(/很长的标题/);
    expect(title.props.numberOfLines).toBe(2);
    expect(title.props.ellipsizeMode).toBe('tail');
  });

  it('opens the goods page with its spuCode', async () => {
    await show(goods('{"spuCode":"SPU0001","spuTitle":"按摩棒","showSellPrice":59.0,"sellCount":1}'));
    act(() => fireEvent.press(screen.getByTestId('goods-item')));
    await settle(50);
    expect(routeNames()).toEqual(['home', RouteName.skuDetail]);
    const top = RouteName.navigatorKey.getRootState()?.routes.at(-1);
    expect(heldRoute(top?.params as TableRouteParams).args).toEqual({ spuCode: 'SPU0001' });
  });
});
