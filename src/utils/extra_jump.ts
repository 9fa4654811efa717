import { StackActions } from '@react-navigation/native';

import { AppNavigator } from '@/common/app_navigator';
import { Config } from '@/common/config';
import { RouteName } from '@/common/route_name';
import { logger } from '@/platform/logger';

/** Something that can take a navigation action: a screen's `navigation`, or the app's navigator. */
export interface NavigationTarget {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

function piece(pieces: readonly string[], index: number): string {
  const value = pieces[index];
  if (value === undefined) throw new Error(`store link lacks piece ${index}`);
  return value;
}

/** Maps a store link (banners, market columns, coupon cards) to an app page or the web view. */
export class ExtraJump {
  /**
   * Opens what `link` names: /skuDetail/{spu}, /skuList/category/{code}/{name},
   * /skuList/keyword/{any}/{keyword}, /mall, a web address, or a path of the store's web site.
   * Navigates on `navigation` when given, else on the app's navigator.
   */
  static mallJump(
    navigation: NavigationTarget | null | undefined,
    link: string | null | undefined,
    picUrl?: string | null,
    barTitle?: string | null,
  ): void {
    if (!link) return;
    const target: NavigationTarget | null =
      navigation ?? (RouteName.navigatorKey.isReady() ? RouteName.navigatorKey : null);
    if (!target) {
      logger.warn('导航尚未就绪,忽略链接', link);
      return;
    }
    // Through the named navigation: the page reads its arguments from what the navigator holds,
    // and the opened name is recorded as the current page.
    const push = (name: string, args: Record<string, unknown>): void => {
      void AppNavigator.pushOn(target, name, args);
    };
    const pieces = link.split('/');
    try {
      if (link.startsWith('/skuDetail')) {
        const spuCode = piece(pieces, 2);
        logger.debug('外部跳转到商品详情,spuCode:[' + spuCode + ']');
        push(RouteName.skuDetail, { spuCode });
      } else if (link.startsWith('/skuList')) {
        if (pieces[2] === 'category') {
          push(RouteName.skuList, {
            categoryCode: decodeURIComponent(piece(pieces, 3)),
            categoryName: decodeURIComponent(piece(pieces, 4)),
          });
        } else if (pieces[2] === 'keyword') {
          push(RouteName.skuList, { spuTitle: decodeURIComponent(piece(pieces, 4)) });
        }
      } else if (link.startsWith('/mall')) {
        push(RouteName.tab, {});
      } else {
        push(RouteName.webViewWidgetPage, {
          url: link.startsWith('http') ? link : Config.shareUrlBase + link,
          needCall: true,
          barTitle,
          picUrl,
        });
      }
    } catch (e) {
      // A link of a known form without the piece it needs opens nothing.
      logger.warn('无法打开的链接', link, e);
    }
  }
}
