import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { RefreshController } from '@/provider/refresh_controller';
import { AppColors } from '@/ui/helper/app_colors';

import { PullView, type PullValue } from './refresher/pull_motion';
import type { PullRamps } from './refresher/pull_ramp';
import { ArrowUpIcon, CloseIcon, DoneIcon, ErrorIcon, RenewIcon } from './refresher/refresh_icons';

export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 60;
/** How long "刷新成功" / "刷新失败" stay before the header closes. */
export const HEADER_RESULT_MS = 600;
/** How long a finished load keeps its footer text before it closes. */
export const FOOTER_CLOSE_MS = 300;

const GREY = AppColors.grey;

/** What a header draws: its mode and the pull distance (an animated value). */
export type RefreshHeaderMode = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type RefreshHeaderProps = { mode: RefreshHeaderMode; pull: PullValue };

export type RefreshFooterMode = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';
export type RefreshFooterProps = { mode: RefreshFooterMode };

function ResultRow({ icon, text, color }: { icon: ReactNode; text: string; color: string }) {
  return (
    <View style={styles.row}>
      {icon}
      <Text style={[styles.rowText, { color }]}>{text}</Text>
    </View>
  );
}

/** The drop stretches with the pull beyond 30 points: taller by half, narrower down to 18. */
const DROP_RAMPS: PullRamps = {
  height: { input: [30, 130], output: [30, 80], hold: 'below' },
  width: { input: [30, 130], output: [30, 18], hold: 'both' },
};

function WaterDrop({ pull, dropColor, iconColor }: { pull: PullValue; dropColor: string; iconColor: string }) {
  return (
    <PullView pull={pull} ramps={DROP_RAMPS} testID="refresh-water-drop" style={[styles.drop, { backgroundColor: dropColor }]}>
      <View style={styles.dropIcon}>
        <RenewIcon size={15} color={iconColor} />
      </View>
    </PullView>
  );
}

function WaterDropHeader({ mode, pull, white }: RefreshHeaderProps & { white: boolean }) {
  const textColor = white ? '#FFFFFF' : GREY;
  switch (mode) {
    case 'refreshing':
      return <ActivityIndicator size="small" color={white ? '#FFFFFF' : GREY} style={styles.spinner} />;
    case 'completed':
      return <ResultRow icon={<DoneIcon color={textColor} />} text="刷新成功" color={textColor} />;
    case 'failed':
      return <ResultRow icon={<CloseIcon color={textColor} />} text="刷新失败" color={textColor} />;
    default:
      return <WaterDrop pull={pull} dropColor={white ? '#FFFFFF' : AppColors.accent} iconColor={white ? AppColors.accent : '#FFFFFF'} />;
  }
}

/** The app's pull-to-refresh header: a brand-red water drop. */
export function RefreshHeader(props: RefreshHeaderProps) {
  return <WaterDropHeader {...props} white={false} />;
}

/** The same header in white, for red heads (the cart). */
export function RefreshHeaderWhite(props: RefreshHeaderProps) {
  return <WaterDropHeader {...props} white />;
}

/** The load-more footer: icon, a gap of 15 and the state's text, in grey. */
export function RefresherFooter({ mode }: RefreshFooterProps) {
  let icon: ReactNode = null;
  let text = '上拉加载';
  switch (mode) {
    case 'canLoading':
      icon = <RenewIcon size={20} color={GREY} />;
      text = '松手开始加载数据';
      break;
    case 'loading':
      icon = <ActivityIndicator size="small" color={GREY} style={styles.spinner} />;
      text = '加载中…';
      break;
    case 'noMore':
      text = '没有更多数据了';
      break;
    case 'failed':
      icon = <ErrorIcon color={GREY} />;
      text = '加载失败';
      break;
    default:
      icon = <ArrowUpIcon color={GREY} />;
  }
  return (
    <View testID="refresh-footer" style={[styles.footer, styles.row]}>
      {icon}
      <Text style={[styles.rowText, !icon && styles.noIcon, { color: GREY }]}>{text}</Text>
    </View>
  );
}

/** The footer's mode for a controller state: "more available" is the footer's idle. */
export function footerModeOf(status: RefreshController['footerStatus']): RefreshFooterMode {
  return status === 'canLoading' ? 'idle' : status;
}

const styles = StyleSheet.create({
  drop: { borderRadius: 15, alignItems: 'center', paddingTop: 7.5 },
  dropIcon: { width: 15, height: 15 },
  spinner: { width: 25, height: 25 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rowText: { marginLeft: 15, fontSize: 14 },
  noIcon: { marginLeft: 0 },
  footer: { height: FOOTER_HEIGHT },
});
