import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { svgAssets } from '@/common/assets';
import { ProviderManager } from '@/common/provider_manager';
import type { RouteArguments } from '@/common/route_name';
import { StorageManager } from '@/common/storage_manager';
import { logger } from '@/platform/logger';
import { AppColors } from '@/ui/helper/app_colors';
import { ScreenErrorBoundary } from '@/ui/helper/error_boundary';
import { lazyPage } from '@/ui/helper/lazy_page';
import { InsetsTaken } from '@/ui/helper/safe_insets';
import { darkIconsOverlay, lightIconsOverlay, type SystemUiOverlayStyle } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { Mall } from '@/ui/page/mall/index/mall';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { showProtocol } from '@/ui/widget/protocol_widget';
import { AppModel } from '@/viewmodel/app_model';

// The home tab comes with the shell; the others arrive when first chosen.
const UserCartPage = lazyPage(() => import('@/ui/page/groups/order_group').then((m) => m.UserCartPage));
const UserHome = lazyPage(() => import('@/ui/page/groups/user_group').then((m) => m.UserHome));
const EvaluationPage = lazyPage(() => import('@/ui/page/groups/user_group').then((m) => m.EvaluationPage));

/** Two back presses at most this far apart close the shell. */
export const BACK_PRESS_WINDOW_MS = 1000;

/** The time of the last back press; a press within the window of it lets the shell close. */
export class BackPressGuard {
  private last: number | null = null;

  /** True when this press closes the shell; otherwise it starts the timing again. */
  press(now: number): boolean {
    if (this.last !== null && now - this.last <= BACK_PRESS_WINDOW_MS) return true;
    this.last = now;
    return false;
  }

  reset(): void {
    this.last = null;
  }
}

type TabItem = {
  title: string;
  icon: string;
  activeIcon: string;
  /** Recorded as the current page when the tab is chosen. */
  pageName: string;
  stripColor: string;
  overlay: SystemUiOverlayStyle;
  labelPaddingLeft: number;
  /** The page keeps itself alive while another tab shows. */
  keepAlive: boolean;
};

export const TAB_ITEMS: readonly TabItem[] = [
  { title: '首页', icon: 'mall.svg', activeIcon: 'mall_choose.svg', pageName: 'tab', stripColor: AppColors.page, overlay: darkIconsOverlay, labelPaddingLeft: 2, keepAlive: true },
  { title: '测评', icon: 'evaluation.svg', activeIcon: 'evaluation_choose.svg', pageName: 'evaluation', stripColor: AppColors.page, overlay: darkIconsOverlay, labelPaddingLeft: 2, keepAlive: true },
  { title: '购物车', icon: 'cart.svg', activeIcon: 'cart_choose.svg', pageName: 'cart', stripColor: AppColors.accent, overlay: lightIconsOverlay, labelPaddingLeft: 0, keepAlive: true },
  { title: '我的', icon: 'mine.svg', activeIcon: 'mine_choose.svg', pageName: 'user', stripColor: '#FFFFFF', overlay: darkIconsOverlay, labelPaddingLeft: 0, keepAlive: false },
];

function createPages(args: RouteArguments): ReactElement[] {
  return [<Mall key="mall" />, <EvaluationPage key="evaluation" />, <UserCartPage key="cart" isRoute={false} />, <UserHome key="user" args={args} isRoute={false} />];
}

/** The main screen: four pages under a bottom bar, switched by tapping only. */
export function Tabs({ args, needCheckUpdate = false }: { args?: RouteArguments; needCheckUpdate?: boolean }) {
  const [pages] = useState(() => createPages(undefined));
  const [currentIndex, setCurrentIndex] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const guard = useRef(new BackPressGuard());
  const insets = useSafeAreaInsets();
  void args;

  const item = TAB_ITEMS[currentIndex];
  useSystemUiOverlayStyle(item.overlay);

  useEffect(() => {
    logger.debug('--------init-------------');
    if (needCheckUpdate) {
      ProviderManager.get(AppModel)
        .checkAppInfo({ showNoneToast: false })
        .catch((e: unknown) => logger.warn('版本检查失败', e));
    }
    // After the first frame: the guide until the user has agreed once.
    const timer = setTimeout(() => {
      if (StorageManager.userProtocolCheck !== true) {
        showProtocol(() => {
          StorageManager.userProtocolCheck = true;
        });
      }
    }, 0);
    return () => clearTimeout(timer);
    // Once per shell: the flag is read from the route once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => !guard.current.press(Date.now()));
      return () => sub.remove();
    }, []),
  );

  const choose = (index: number) => {
    StorageManager.saveCurrentPage(TAB_ITEMS[index].pageName);
    // A tab switch rebuilds the shell, which forgets the last back press.
    guard.current.reset();
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
    setCurrentIndex(index);
  };

  return (
    <View style={styles.shell} testID="tabs-page">
      {MyAppBar.buildSafeAppBar({ bgColor: item.stripColor })}
      {/* The shell owns the top inset (its strip) and the bottom one (its bar). */}
      <InsetsTaken top bottom>
        <View style={styles.body}>
          {pages.map((page, index) => {
            const shown = index === currentIndex;
            const mounted = shown || (TAB_ITEMS[index].keepAlive && visited.has(index));
            if (!mounted) return null;
            return (
              <View key={index} style={[styles.page, !shown && styles.hidden]} testID={`tab-page-${index}`}>
                {/* A page that fails blanks itself only: the bar and the other tabs keep working. */}
                <ScreenErrorBoundary>{page}</ScreenErrorBoundary>
              </View>
            );
          })}
        </View>
      </InsetsTaken>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        {TAB_ITEMS.map((tab, index) => {
          const selected = index === currentIndex;
          const Icon = svgAssets[selected ? tab.activeIcon : tab.icon];
          return (
            <Pressable
              key={tab.title}
              testID={`tab-item-${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              style={styles.item}
              onPress={() => choose(index)}
            >
              <Icon width={26} height={26} />
              <Text style={[styles.label, { paddingLeft: tab.labelPaddingLeft, color: selected ? AppColors.red : AppColors.textSecondary }]}>
                {tab.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: AppColors.page },
  body: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.divider,
  },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 2 },
});
