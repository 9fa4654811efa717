import { Fragment, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/common/app_navigator';
import { svgAssets } from '@/common/assets';
import { AppColors } from '@/ui/helper/app_colors';

// The top bars of the pages. Builders return elements so pages read as they are laid out:
// `MyAppBar.buildAppBar('设置')` above the content, `MyAppBar.buildSafeAppBar()` for the
// status-bar strip only.

const TOOLBAR_HEIGHT = 56;
const LEADING_WIDTH = 56;

/** Share of the screen height a page's top bar takes. */
export const APP_BAR_HEIGHT_FACTOR = 0.07;

function BackArrow({ color }: { color?: string }) {
  const Arrow = svgAssets['arrow_left.svg'];
  return (
    <Pressable
      testID="app-bar-back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={() => AppNavigator.pop()}
      style={styles.leading}
    >
      <Arrow width={24} height={24} color={color ?? AppColors.text} />
    </Pressable>
  );
}

type ToolbarProps = {
  height: number;
  bgColor?: ColorValue;
  leading: ReactNode;
  title: ReactNode;
  actions?: ReactNode[];
};

function Toolbar({ height, bgColor, leading, title, actions }: ToolbarProps) {
  return (
    <View style={[styles.toolbar, { height, backgroundColor: bgColor ?? AppColors.page }]}>
      <View style={styles.titleBox} pointerEvents="box-none">
        {title}
      </View>
      <View style={styles.leadingSlot}>{leading}</View>
      <View style={styles.actions}>
        {actions?.map((action, i) => <Fragment key={i}>{action}</Fragment>)}
      </View>
    </View>
  );
}

function TitleText({ title }: { title?: string | null }) {
  return (
    <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
      {title ?? ''}
    </Text>
  );
}

function AppBar({ title, actions, bgColor }: { title?: string | null; actions?: ReactNode[]; bgColor?: ColorValue }) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <View testID="app-bar" style={{ paddingTop: insets.top, backgroundColor: bgColor }}>
      <Toolbar
        height={height * APP_BAR_HEIGHT_FACTOR}
        bgColor={bgColor}
        leading={<BackArrow />}
        title={<TitleText title={title} />}
        actions={actions}
      />
    </View>
  );
}

function SafeAppBar({ bgColor = AppColors.page }: { bgColor?: ColorValue }) {
  const insets = useSafeAreaInsets();
  return <View testID="safe-app-bar" style={{ height: insets.top, width: '100%', backgroundColor: bgColor }} />;
}

type SliverOptions = {
  actions?: ReactNode[];
  bgColor?: ColorValue;
  leadingColor?: string;
  showLeading?: boolean;
  title?: string | null;
  titleWidget?: ReactElement;
};

function SliverAppBar({ actions, bgColor, leadingColor, showLeading = true, title, titleWidget }: SliverOptions) {
  return (
    <Toolbar
      height={TOOLBAR_HEIGHT}
      bgColor={bgColor}
      leading={showLeading ? <BackArrow color={leadingColor} /> : <View style={styles.noLeading} />}
      title={titleWidget ?? <TitleText title={title} />}
      actions={actions}
    />
  );
}

type FlexibleOptions = {
  actions?: ReactNode[];
  bgColor?: ColorValue;
  expendedHeight?: number;
  leadingColor?: string;
  pinned?: boolean;
  showLeading?: boolean;
  /** True when the page has no top bar of its own: the bar then keeps clear of the status bar. */
  primary?: boolean;
};

function SliverAppBarFlexibleSpace({
  child,
  actions,
  bgColor,
  expendedHeight = 0,
  leadingColor,
  showLeading = true,
  primary = false,
}: FlexibleOptions & { child: ReactNode }) {
  const insets = useSafeAreaInsets();
  const top = primary ? insets.top : 0;
  return (
    <View style={{ paddingTop: top, height: top + Math.max(expendedHeight, TOOLBAR_HEIGHT), backgroundColor: bgColor ?? AppColors.page }}>
      <View style={styles.flexibleSpace}>{child}</View>
      <Toolbar
        height={TOOLBAR_HEIGHT}
        bgColor="transparent"
        leading={showLeading ? <BackArrow color={leadingColor} /> : <View style={styles.noLeading} />}
        title={null}
        actions={actions}
      />
    </View>
  );
}

export class MyAppBar {
  private constructor() {}

  /** Titled bar with the back arrow; `bgColor` also paints the status-bar strip when given. */
  static buildAppBar(title?: string | null, options: { actions?: ReactNode[]; bgColor?: ColorValue } = {}): ReactElement {
    return <AppBar title={title} actions={options.actions} bgColor={options.bgColor} />;
  }

  /** Only the status-bar strip, painted in `bgColor`. */
  static buildSafeAppBar(options: { bgColor?: ColorValue } = {}): ReactElement {
    return <SafeAppBar bgColor={options.bgColor} />;
  }

  /**
   * The 56-high bar of a scrolling page. Pinning is the scroll view's: put it outside the
   * scroll view, or in its sticky header indices.
   */
  static buildSliverAppBar(options: SliverOptions = {}): ReactElement {
    return <SliverAppBar {...options} />;
  }

  /** A bar whose background is `child`, `expendedHeight` high (at least the 56 of the toolbar). */
  static buildSliverAppBarFlexibleSpace(child: ReactNode, options: FlexibleOptions = {}): ReactElement {
    return <SliverAppBarFlexibleSpace child={child} {...options} />;
  }
}

/**
 * The pinned header that carries one tab bar: the same whole tab bar at every scroll position,
 * on the page grey. Put `build()` among a scroll view's sticky headers; its extent never shrinks.
 */
export class StickyTabBarDelegate {
  constructor(
    readonly tabBar: ReactNode,
    /** The tab bar's preferred height. */
    readonly preferredHeight: number,
  ) {}

  get maxExtent(): number {
    return this.preferredHeight;
  }

  get minExtent(): number {
    return this.preferredHeight;
  }

  /** Every new delegate rebuilds the header with its tab bar. */
  shouldRebuild(_previous: StickyTabBarDelegate): boolean {
    return true;
  }

  build(): ReactElement {
    return (
      <View testID="sticky-tab-bar" style={{ height: this.preferredHeight, backgroundColor: AppColors.page }}>
        {this.tabBar}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  leadingSlot: { width: LEADING_WIDTH, height: '100%' },
  leading: { width: LEADING_WIDTH, height: '100%', alignItems: 'center', justifyContent: 'center' },
  noLeading: { width: 0, height: 0 },
  titleBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: LEADING_WIDTH + 16,
  },
  title: { fontSize: 17, color: AppColors.text },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', height: '100%' },
  flexibleSpace: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
