/*
 * Shows the upgrade card and sends the user to the download link. showUpgradeDialog opens the card
 * as a dialog route and passes that route's close as onLater, so the "以后再说" button is what closes
 * it. The confirm button calls openDownloadLink, which never touches the dialog and reports any
 * failure as a toast.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Linking, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColors } from '@/ui/helper/app_colors';
import { CustomShowDialog, type UpgradeDialogArgs } from '@/ui/widget/custom_show_dialog';
import { openDialogRoute } from '@/ui/widget/dialog_route';

export const OPEN_BROWSER_FAILED = '浏览器打开失败';

/**
 * Opens the download link outside the app; the dialog stays open either way. The launcher's
 * own attempt decides (asking it first misses app-store schemes that the system would open).
 */
export function openDownloadLink(downloadUrl: unknown): void {
  // The link arrives unchecked, so a number, null or a blank text such as '  ' ends here with the
  // toast, and the launcher isn't asked.
  if (typeof downloadUrl !== 'string' || downloadUrl.trim() === '') {
    CustomShowDialog.showToast(OPEN_BROWSER_FAILED);
    return;
  }
  // Not awaited: the tap returns at once and a refusal arrives later. Without the catch it would
  // be an unhandled rejection and the user would see nothing.
  Linking.openURL(downloadUrl).catch(() => CustomShowDialog.showToast(OPEN_BROWSER_FAILED));
}

export type UpgradeWidgetProps = {
  title: string;
  releaseNotes: string;
  forced: boolean;
  /**
   * Left unknown on purpose of the check at tap time; a bad value still renders a normal card.
   */
  downloadUrl: unknown;
  /** The two stops of the confirm button's gradient. */
  buttonColors?: readonly [string, string];
  /**
   * Called only by the "以后再说" button, so a forced card never calls it.
   */
  onLater: () => void;
};

/** The upgrade card: title, release notes cut at 200 high, "以后再说" unless forced, "立即体验". */
export function UpgradeWidget({ title, releaseNotes, forced, downloadUrl, buttonColors = [AppColors.accent, AppColors.accent], onLater }: UpgradeWidgetProps) {
  const { width } = useWindowDimensions();
  // The card leaves 80 of the window free, held between 280 and 560: a 390 wide window gives 310,
  // 340 gives 280 instead of 260, and 800 gives 560 instead of 720.
  return (
    <View testID="upgrade-dialog" style={[styles.dialog, { width: Math.max(280, Math.min(width - 80, 560)) }]}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.notes}>
        <Text>{releaseNotes}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        {!forced ? (
          <Pressable
            testID="upgrade-later"
            accessibilityRole="button"
            onPress={onLater}
            style={({ pressed }) => [styles.half, styles.later, pressed && styles.pressed]}
          >
            <Text>以后再说</Text>
          </Pressable>
        ) : null}
        <Pressable
          testID="upgrade-ok"
          accessibilityRole="button"
          onPress={() => openDownloadLink(downloadUrl)}
          style={({ pressed }) => [styles.half, forced ? styles.okForced : styles.ok, pressed && styles.pressed]}
        >
          <LinearGradient
            colors={buttonColors}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[StyleSheet.absoluteFill, forced ? styles.okForced : styles.ok]}
          />
          <Text style={styles.okText}>立即体验</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The upgrade dialog route: the back key and the barrier never close it. */
export function showUpgradeDialog({ releaseNotes, downloadUrl, forced, title }: UpgradeDialogArgs): boolean {
  // The result of opening the route is passed on to the caller. A forced card is given close as
  // well but has no button for it, so nothing in the card dismisses it.
  return openDialogRoute(
    ({ close }) => (
      <UpgradeWidget title={title} releaseNotes={releaseNotes} forced={forced} downloadUrl={downloadUrl} onLater={close} />
    ),
    { backDismissible: false },
  );
}

/**
 * half has flex 1, so two buttons share the row evenly and a single one fills it. ok rounds only
 * the right corner because the other button has the left; okForced rounds both.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  title: { fontSize: 22, textAlign: 'center', marginTop: 20, marginBottom: 30 },
  notes: { height: 200, marginHorizontal: 15, marginBottom: 30, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: AppColors.grey },
  row: { flexDirection: 'row' },
  half: { flex: 1, height: 45, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  later: { borderBottomLeftRadius: 10 },
  ok: { borderBottomRightRadius: 10 },
  okForced: { borderBottomRightRadius: 10, borderBottomLeftRadius: 10 },
  okText: { color: '#FFFFFF' },
  pressed: { opacity: 0.8 },
});
