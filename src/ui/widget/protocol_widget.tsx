import { BackHandler, Platform, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { Config } from '@/common/config';
import { RouteName } from '@/common/route_name';
import { logger } from '@/platform/logger';
import { AppColors } from '@/ui/helper/app_colors';
import { Button2 } from '@/ui/widget/custom_button';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { openDialogRoute } from '@/ui/widget/dialog_route';

/** Shown where an app may not end itself (iOS, the web build) when the guide is declined. */
export const PROTOCOL_DECLINED_TOAST = '需同意隐私保护指引后才能使用墨岚良品';

function openAgreement(url: string, barTitle: string): void {
  AppNavigator.push(RouteName.webViewWidgetPage, { url, barTitle, canShare: false, needCall: true });
}

/**
 * Declining leaves the app on Android. iOS forbids an app to end itself and a web page cannot
 * close a tab it did not open, so there the guide stays open with a note: nothing is stored.
 */
function declineAndLeave(): void {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return;
  }
  CustomShowDialog.showToast(PROTOCOL_DECLINED_TOAST);
}

/** The privacy guide card: the two agreements, "取消" and "我已知晓". */
export function ProtocolWidget({ onAgree, onCancel = declineAndLeave }: { onAgree: () => void; onCancel?: () => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <View testID="protocol-dialog" style={[styles.card, { width: width * 0.7, height: (height * 2) / 5 }]}>
      <Text style={styles.title}>隐私保护指引概要</Text>
      <ScrollView style={styles.scroll} bounces>
        <Text style={styles.paragraph}>
          首先感谢您使用墨岚良品！我们做了诸多有利于保护个人信息的努力，在使用我们的服务前，请先阅读并同意
          <Text
            style={styles.link}
            onPress={() => {
              logger.debug('点击了隐私协议');
              openAgreement(Config.secretProtocol, '隐私协议');
            }}
          >
            《墨岚良品隐私协议》
          </Text>
          和
          <Text
            style={styles.link}
            onPress={() => {
              logger.debug('点击了使用协议');
              openAgreement(Config.userUseProtocol, '用户使用协议');
            }}
          >
            《墨岚良品用户使用协议》
          </Text>
          了解个人信息的使用情况与自助选择的权利。
        </Text>
        <Text style={[styles.paragraph, styles.second]}>
          我们将严格按照《墨岚良品隐私政策》和《墨岚良品用户使用协议》为您提供服务，并严格保护您的个人信息。
        </Text>
      </ScrollView>
      <View style={styles.actions}>
        <Button2 testID="protocol-cancel" text="取消" textColor="#FFFFFF" bgColor={AppColors.textSecondary} height={35} width="40%" onPressed={onCancel} />
        <Button2
          testID="protocol-agree"
          text="我已知晓"
          textColor="#FFFFFF"
          bgColor={AppColors.accent}
          height={35}
          width="40%"
          onPressed={() => {
            onAgree();
            CustomShowDialog.hideProcessDialog();
          }}
        />
      </View>
    </View>
  );
}

/**
 * Opens the privacy guide as a dialog route that neither the back key nor the barrier closes.
 * "我已知晓" closes it, then runs `onAgree`. Pages pushed from its links open above it.
 */
export function showProtocol(onAgree: () => void): boolean {
  return openDialogRoute(
    ({ close }) => (
      <ProtocolWidget
        onAgree={() => {
          close();
          onAgree();
        }}
      />
    ),
    { backDismissible: false },
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '500', color: AppColors.text },
  scroll: { flex: 1, marginTop: 8, marginBottom: 16 },
  paragraph: { fontSize: 13, fontWeight: '400', color: '#616161', lineHeight: 20 },
  second: { marginTop: 16 },
  link: { color: AppColors.accent },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
