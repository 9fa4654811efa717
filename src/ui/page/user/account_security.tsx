/*
 * Two screens that lead a user to closing their account. The first shows a single row that opens
 * the second; the second lists the conditions and the data that will be lost, then offers the
 * confirm button. Pressing it opens a dialog, and confirming there calls the app model, whose
 * answer decides whether the user is taken to the tab shell. Neither screen keeps state of its
 * own: the login state comes from StorageManager and the deletion itself belongs to AppModel.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { useProvider } from '@/common/provider_manager';
import { RouteName, type RouteArguments } from '@/common/route_name';
import { StorageManager } from '@/common/storage_manager';
import { AppColors } from '@/ui/helper/app_colors';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { Button2 } from '@/ui/widget/custom_button';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { SettingTile } from '@/ui/widget/setting_tile_widget';
import { AppModel } from '@/viewmodel/app_model';

/** Route "accountSecurity": the way to the account's deletion. */
export function AccountSecurity(_: { args?: RouteArguments }) {
  return (
    <View style={styles.page} testID="account-security-page">
      {MyAppBar.buildAppBar('账号安全')}
      <View style={styles.rows}>
        <SettingTile
          title="账号注销"
          height={53}
          needLogin
          testID="account-delete-row"
          trailing={<Text style={styles.warn}>注销后无法恢复,请谨慎操作</Text>}
          onTap={() => void AppNavigator.push(RouteName.accountDelete)}
        />
      </View>
    </View>
  );
}

/**
 * Both lists are fixed display text. Each string is also its own React key in the map calls below,
 * so two equal lines in one list would clash. The leading numbers are typed into the text, so
 * inserting a condition means renumbering the ones after it.
 */
const CONDITIONS = ['1.当前账号还在有效状态', '2.当前账号已完成所有订单', '3.当前账号无纠纷订单'];
const LOST = ['· 本公司下旗下多项产品,如墨岚良品,墨岚汇等', '· 身份，账号，会员，权益信息', '· 订单记录', '· 物流记录'];

/** Route "accountDelete": what deleting means, and the button that asks the server to do it. */
export function AccountDelete(_: { args?: RouteArguments }) {
  // The page draws nothing from the model and needs it just for the deletion call, so it does not
  // listen for changes.
  const appModel = useProvider(AppModel, { listen: false });
  // Pressing the button only opens the dialog; the work sits in the callback. The login state is
  // therefore read at the moment of confirming, not when the page was drawn, and a visitor who
  // confirms gets no request and no navigation.
  const confirm = () =>
    CustomShowDialog.showConfirmDialog('确定注销?', () => {
      // Back from the shell after a deletion finds this page again, under a visitor's session.
      if (!StorageManager.isLogin) return;
      // Navigation waits for the answer, because the shell should appear only once the account is
      // gone. A false result leaves the user on this page, where the button can be pressed again.
      void appModel.userAccountDelete().then((deleted) => {
        if (deleted) void AppNavigator.push(RouteName.tab);
      });
    });
  return (
    <View style={styles.page} testID="account-delete-page">
      {MyAppBar.buildAppBar('账号注销')}
      <ScrollView style={styles.page} contentContainerStyle={styles.body} bounces>
        <View style={styles.headRow}>
          <Text style={styles.head}>账号注销</Text>
          <AssetSvg name="warning.svg" width={40} height={40} />
        </View>
        <Text style={styles.intro}>
          很遗憾，墨岚良品无法继续为你提供服务，感谢您的一路陪伴。在注销账号之前，我们需要向您确认以下信息，以保证账号安全
        </Text>
        {CONDITIONS.map((c) => (
          <View key={c} style={styles.condition}>
            <Text style={styles.conditionText}>{c}</Text>
          </View>
        ))}
        <View style={styles.card}>
          <Text style={styles.cardTitle}>《注销须知》</Text>
          <Text style={styles.cardWarn}>注意：注销后以下信息将会清空,且无法找回</Text>
          {LOST.map((l) => (
            <Text key={l} style={styles.cardLine}>
              {l}
            </Text>
          ))}
        </View>
        <Text style={styles.note}>点击【确认注销】即代表你已同意以上《注销须知》</Text>
        <Button2
          text="确认注销"
          bgColor={AppColors.accent}
          textColor={AppColors.white}
          fontSize={15}
          height={38}
          onPressed={confirm}
          testID="account-delete-confirm"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The `page` style serves the outer view of both screens and the ScrollView of the second, so a
 * change here shows in three places. `body` is applied to the scroll content, which makes its
 * padding scroll along with the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  rows: { backgroundColor: AppColors.white, paddingHorizontal: 16 },
  warn: { color: AppColors.accent, fontSize: 13 },
  body: { padding: 16, paddingBottom: 32 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  head: { fontSize: 32, fontWeight: '500', color: AppColors.text },
  intro: { marginTop: 12, fontSize: 14, lineHeight: 22, color: AppColors.textSecondary },
  condition: { height: 58, justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: AppColors.divider },
  conditionText: { fontSize: 16, fontWeight: '500', color: AppColors.text },
  card: { marginTop: 16, padding: 16, borderRadius: 6, backgroundColor: AppColors.white },
  cardTitle: { fontSize: 16, fontWeight: '500', color: AppColors.text },
  cardWarn: { marginTop: 8, fontSize: 14, color: AppColors.red },
  cardLine: { marginTop: 8, fontSize: 14, color: AppColors.textSecondary },
  note: { marginTop: 48, marginBottom: 12, fontSize: 13, color: AppColors.textSecondary },
});
