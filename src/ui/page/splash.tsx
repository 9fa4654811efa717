import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigator } from '@/common/app_navigator';
import { ImageHelper } from '@/common/image_helper';
import { ProviderManager } from '@/common/provider_manager';
import { RouteName } from '@/common/route_name';
import { StorageManager } from '@/common/storage_manager';
import { logger } from '@/platform/logger';
import { ChangeNotifier } from '@/provider/change_notifier';
import { useNotifier } from '@/provider/use_notifier';
import { lightIconsOverlay } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { AppModel } from '@/viewmodel/app_model';

/** Preference key of the first-start flag; absent means the app has never started. */
export const kAppFirstEntry = 'kAppFirstEntry';

export const SPLASH_DURATION_MS = 3000;

/** Reads the first-start flag (absent counts as true) and stores false. */
export async function isFirst(): Promise<boolean> {
  const prefs = StorageManager.sharedPreferences;
  const value = prefs.getBool(kAppFirstEntry);
  if (value === null || value === true) await prefs.setBool(kAppFirstEntry, false);
  return value ?? true;
}

/** Replaces the splash with the shell, asking it for the version check. */
export async function nextPage(): Promise<void> {
  // The flag only records the start: a store that cannot write it must not hold the app here.
  await isFirst().catch((e: unknown) => logger.warn('首次启动标记保存失败', e));
  AppNavigator.replace(RouteName.tab, { needCheckUpdate: true });
}

/**
 * An integer stepping from `begin` down to `end` over `durationMs`, ticking on timers of the UI
 * thread. The value is the whole part of the way there, so it holds `begin` only at the start.
 */
export class IntAnimationController extends ChangeNotifier {
  private startedAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private done = false;
  value: number;

  constructor(
    readonly begin: number,
    readonly end: number,
    readonly durationMs: number,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.value = begin;
  }

  get isCompleted(): boolean {
    return this.done;
  }

  forward(): void {
    if (this.startedAt !== null) return;
    this.startedAt = this.now();
    this.schedule();
  }

  private schedule(): void {
    this.timer = setTimeout(() => this.tick(), 16);
  }

  private tick(): void {
    if (this.startedAt === null) return;
    const t = Math.min(1, (this.now() - this.startedAt) / this.durationMs);
    const value = Math.floor(this.begin + (this.end - this.begin) * t);
    const bounded = Math.max(Math.min(this.begin, this.end), Math.min(Math.max(this.begin, this.end), value));
    if (t >= 1) {
      this.value = this.end;
      this.done = true;
      this.timer = null;
      this.notifyListeners();
      return;
    }
    if (bounded !== this.value) {
      this.value = bounded;
      this.notifyListeners();
    }
    this.schedule();
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.startedAt = null;
    super.dispose();
  }
}

/** The skip chip's label: the animation's value plus one, then " | 跳过"; opens the shell at the end. */
export function AnimatedCountdown({ animation, onCompleted }: { animation: IntAnimationController; onCompleted: () => void }) {
  useNotifier(animation);
  const fired = useRef(false);
  useEffect(() => {
    if (animation.isCompleted && !fired.current) {
      fired.current = true;
      onCompleted();
    }
  });
  return <Text style={styles.countdown}>{`${animation.value + 1} | 跳过`}</Text>;
}

export function SplashPage() {
  const { width, height } = useWindowDimensions();
  const [controller] = useState(() => new IntAnimationController(3, 0, SPLASH_DURATION_MS));
  const leaving = useRef(false);

  useSystemUiOverlayStyle(lightIconsOverlay);

  useEffect(() => {
    controller.forward();
    // The shell's code arrives while the splash counts down (the web build fetches it apart).
    AppNavigator.prefetch(RouteName.tab);
    // The session starts in the background; the shell opens after three seconds whatever it does.
    ProviderManager.get(AppModel)
      .initAppData()
      .catch((e: unknown) => logger.warn('会话初始化失败', e));
    return () => controller.dispose();
  }, [controller]);

  // The back key does nothing here.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, []),
  );

  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    nextPage().catch((e: unknown) => {
      leaving.current = false;
      logger.warn('打开首页失败', e);
    });
  }, []);

  return (
    <View style={styles.page} testID="splash-page">
      <View style={[styles.topBox, { width, height: (height * 2) / 3 }]}>
        <Image source={ImageHelper.asset('guide_bg.png')} resizeMode="cover" style={StyleSheet.absoluteFill} />
      </View>
      <Image source={ImageHelper.asset('guide.png')} resizeMode="contain" style={[StyleSheet.absoluteFill, { width, height }]} />
      <SafeAreaView style={styles.chipArea} edges={['bottom', 'right']} pointerEvents="box-none">
        <Pressable testID="splash-skip" accessibilityRole="button" onPress={leave} style={styles.chip}>
          <AnimatedCountdown animation={controller} onCompleted={leave} />
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  topBox: { position: 'absolute', top: 0, left: 0, backgroundColor: '#000000', overflow: 'hidden' },
  chipArea: { ...StyleSheet.absoluteFill, alignItems: 'flex-end', justifyContent: 'flex-end' },
  chip: {
    borderRadius: 40,
    backgroundColor: 'rgba(0,0,0,0.392)',
    paddingHorizontal: 20,
    paddingVertical: 5,
    marginRight: 20,
    marginBottom: 20,
  },
  countdown: { color: '#FFFFFF', fontSize: 14 },
});
