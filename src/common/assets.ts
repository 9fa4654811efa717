import type { FC } from 'react';
import type { ImageSourcePropType } from 'react-native';

import arrowLeft from '../../assets/images/arrow_left.svg';
import arrowNext from '../../assets/images/arrow_next.svg';
import cart from '../../assets/images/cart.svg';
import cartChoose from '../../assets/images/cart_choose.svg';
import defaultHead from '../../assets/images/default_head.svg';
import defaultImg from '../../assets/images/default_img.svg';
import evaluation from '../../assets/images/evaluation.svg';
import evaluationChoose from '../../assets/images/evaluation_choose.svg';
import guidePng from '../../assets/images/guide.png';
import guide1Png from '../../assets/images/guide_1.png';
import guide2Png from '../../assets/images/guide_2.png';
import guideBgPng from '../../assets/images/guide_bg.png';
import mall from '../../assets/images/mall.svg';
import mallChoose from '../../assets/images/mall_choose.svg';
import mine from '../../assets/images/mine.svg';
import mineChoose from '../../assets/images/mine_choose.svg';
import warning from '../../assets/images/warning.svg';
// Shared widgets' icons.
import arrowRight from '../../assets/images/arrow_right.svg';
import checkBox from '../../assets/images/check_box.svg';
import checkBoxEmpty from '../../assets/images/check_box_empty.svg';
import close from '../../assets/images/close.svg';
import closeCircle from '../../assets/images/close_circle.svg';
import moreAddress from '../../assets/images/more_address.svg';
import moreCart from '../../assets/images/more_cart.svg';
import moreCoupon from '../../assets/images/more_coupon.svg';
import moreFavourite from '../../assets/images/more_favourite.svg';
import moreHistory from '../../assets/images/more_history.svg';
import moreOrder from '../../assets/images/more_order.svg';
import moreServices from '../../assets/images/more_services.svg';

/** Props our SVG asset components take (react-native-svg-transformer). */
export type SvgAssetProps = { width?: number | string; height?: number | string; color?: string; preserveAspectRatio?: string };

// Every asset picture by its file name inside "images/". Metro needs static imports, so a new
// asset is one import and one line here.

export const svgAssets: Record<string, FC<SvgAssetProps>> = {
  'arrow_left.svg': arrowLeft,
  'arrow_next.svg': arrowNext,
  'cart.svg': cart,
  'cart_choose.svg': cartChoose,
  'default_head.svg': defaultHead,
  'default_img.svg': defaultImg,
  'evaluation.svg': evaluation,
  'evaluation_choose.svg': evaluationChoose,
  'mall.svg': mall,
  'mall_choose.svg': mallChoose,
  'mine.svg': mine,
  'mine_choose.svg': mineChoose,
  'warning.svg': warning,
  'arrow_right.svg': arrowRight,
  'check_box.svg': checkBox,
  'check_box_empty.svg': checkBoxEmpty,
  'close.svg': close,
  'close_circle.svg': closeCircle,
  'more_address.svg': moreAddress,
  'more_cart.svg': moreCart,
  'more_coupon.svg': moreCoupon,
  'more_favourite.svg': moreFavourite,
  'more_history.svg': moreHistory,
  'more_order.svg': moreOrder,
  'more_services.svg': moreServices,
};

export const pictureAssets: Record<string, ImageSourcePropType> = {
  'guide.png': guidePng,
  'guide_1.png': guide1Png,
  'guide_2.png': guide2Png,
  'guide_bg.png': guideBgPng,
};

/** Strips the asset folder so both "images/x.svg" and "x.svg" name the same asset. */
export function assetFileName(name: string): string {
  return name.startsWith('images/') ? name.slice('images/'.length) : name;
}
