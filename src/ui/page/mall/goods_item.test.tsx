/*
 * Renders single goods cards in a test navigator and checks their texts, their picture boxes and
 * the route a tap opens. Entities are parsed from JSON text, so a field left out of the JSON
 * reaches the card as missing. The store has to be started before a card is rendered, and `settle`
 * runs after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { heldRoute, type TableRouteParams } from '@/common/app_navigator';
import { resetImageHelperForTests } from '@/common/image_helper';
import { RouteName } from '@/common/route_name';
import { StorageManager } from '@/common/storage_manager';
import { OssStyleEntity, SpuInfoEntity } from '@/model';
import { parseJson } from '@/utils/json_codec';
import { flush, renderWithRoutes, routeNames, settle, startStore } from '@/test_support/widget_test_harness';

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
    // The pattern matches part of the title; `getByText` would throw if a second text matched too.
    const title = screen.getByText(/很长的标题/);
    expect(title.props.numberOfLines).toBe(2);
    expect(title.props.ellipsizeMode).toBe('tail');
  });

  it('keeps a 170 × 170 loading box in the square, and the error picture of that size when loading fails', async () => {
    // `show` would render too early here: the image style has to be stored after the store starts
    // and before the card is drawn.
    await startStore(1);
    resetImageHelperForTests();
    const style = new OssStyleEntity();
    style.ossHost = 'https://oss.example/';
    style.picMiddleStyle = 'x-oss-process=style/middle';
    await StorageManager.setOssStyle(style);
    renderWithRoutes(<GoodsItem goods={goods('{"spuCode":"S1","spuTitle":"按摩棒","showPicUrl":"goods/a.jpg","showSellPrice":1.0,"sellCount":0}')} />);
    await flush();
    const sizeOf = (testID: string) => {
      const flat = StyleSheet.flatten(screen.getByTestId(testID).props.style);
      return { width: flat.width, height: flat.height };
    };
    // The card asks for a picture of 100% by 100%, so these numbers can come only from its
    // `holderWidth` and `holderHeight`.
    expect(sizeOf('image-placeholder')).toEqual({ width: 170, height: 170 });
    const image = await screen.findByTestId('network-image');
    // The address is host, then `showPicUrl`, then "?" and the middle style; searching the
    // serialized source avoids depending on its shape.
    expect(JSON.stringify(image.props.source)).toContain('https://oss.example/goods/a.jpg?x-oss-process=style/middle');
    fireEvent(image, 'error', { nativeEvent: { error: 'broken' } });
    await waitFor(() => expect(sizeOf('image-error')).toEqual({ width: 170, height: 170 }));
  });

  it('opens the goods page with its spuCode', async () => {
    await show(goods('{"spuCode":"SPU0001","spuTitle":"按摩棒","showSellPrice":59.0,"sellCount":1}'));
    act(() => fireEvent.press(screen.getByTestId('goods-item')));
    // The card does not await its push, so the navigation must settle before the routes are read.
    await settle();
    expect(routeNames()).toEqual(['home', RouteName.skuDetail]);
    const top = RouteName.navigatorKey.getRootState()?.routes.at(-1);
    expect(heldRoute(top?.params as TableRouteParams).args).toEqual({ spuCode: 'SPU0001' });
  });
});
