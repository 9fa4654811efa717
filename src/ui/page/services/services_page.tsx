/*
 * Shows a fixed band of guarantees above the service channels loaded by the model. Each channel
 * row derives an action from its entity and the platform, and that action decides the icon, the
 * button label and what a tap does. A tap first copies the contact value and then, depending on
 * the action's kind, shows a toast, opens the web view page or asks before launching another app.
 * The model loads when the provider reports it ready, and the empty and error views can start the
 * load again.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { RouteName } from '@/common/route_name';
import type { ServicesEntity } from '@/model';
import { clipboard } from '@/platform/clipboard';
import { logger } from '@/platform/logger';
import { urlLauncher } from '@/platform/url_launcher';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { AppColors } from '@/ui/helper/app_colors';
import { StatusBarUtils } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { Button1 } from '@/ui/widget/custom_button';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { ServicesModel, serviceAction, type ServiceAction } from '@/viewmodel/services_model';

/**
 * Pairs of icon and label, drawn in this order. The label is also the React key, so it must stay
 * unique.
 */
const GUARANTEES: readonly [string, string][] = [
  ['zhenpin.svg', '正品保障'],
  ['check.svg', '逐件查验'],
  ['ship.svg', '私密发货'],
  ['sale.svg', '售后无忧'],
];

/**
 * Turns a clipboard failure into false after logging it and telling the user, so the caller needs
 * no error handling or message of its own.
 */
async function copy(text: string): Promise<boolean> {
  try {
    await clipboard.setText(text);
    return true;
  } catch (e) {
    logger.warn('复制失败', e);
    CustomShowDialog.showToast('复制失败');
    return false;
  }
}

/**
 * The link is opened only if canOpen agrees; a false from either step ends in the caller's failure
 * text.
 */
async function openApp(link: string, failText: string): Promise<void> {
  if ((await urlLauncher.canOpen(link)) && (await urlLauncher.open(link))) return;
  CustomShowDialog.showToast(failText);
}

/** Copies the contact value, then opens what the row's kind opens. */
export async function runServiceAction(action: ServiceAction, value: string): Promise<void> {
  // Copying comes first and gates the rest: when it fails, its toast has already been shown and
  // nothing is opened.
  if (!(await copy(value))) return;
  switch (action.kind) {
    // This kind has no further step, so the toast is its only feedback; the app kind reports the
    // copy in its dialog text instead.
    case 'copy':
      return CustomShowDialog.showToast('已复制');
    case 'web':
      // void drops the result of the push, so this function does not wait for the web page to be
      // closed.
      return void AppNavigator.push(RouteName.webViewWidgetPage, { url: action.url, barTitle: '客服咨询', canShare: false, needCall: false });
    case 'app':
      // The app is launched from the confirm callback alone; declining leaves the value on the
      // clipboard.
      return CustomShowDialog.showConfirmDialog('复制成功，是否立即打开', () => void openApp(action.link, action.failText));
  }
}

/**
 * The title is read from picUrl and the copied value from jumpUrl, whatever those names suggest. A
 * missing jumpUrl becomes an empty string. The description is tested against null and undefined
 * and not for truthiness, so a value of 0 still shows as "0".
 */
function ServiceRow({ entity }: { entity: ServicesEntity }) {
  const action = serviceAction(entity, urlLauncher.isAndroid());
  return (
    <View style={styles.row} testID={`service-row-${String(entity.id)}`}>
      <View style={styles.icon}>
        <AssetSvg name={action.icon} width={48} height={48} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {entity.picUrl ?? ''}
        </Text>
        <Text style={styles.rowDesc} numberOfLines={2}>
          {entity.codeDesc === null || entity.codeDesc === undefined ? '' : String(entity.codeDesc)}
        </Text>
      </View>
      <Button1
        text={action.button}
        fontSize={13}
        textColor={AppColors.textSecondary}
        borderColor="#D8D8DC"
        width={80}
        height={30}
        onPressed={() => void runServiceAction(action, entity.jumpUrl ?? '')}
        testID="service-button"
      />
    </View>
  );
}

/**
 * Drawn from constants alone, so it looks the same whatever state the model is in.
 */
function Guarantees() {
  return (
    <View style={styles.guarantees} testID="service-guarantees">
      {GUARANTEES.map(([icon, text]) => (
        <View key={text} style={styles.guarantee}>
          <AssetSvg name={icon} width={24} height={24} color={AppColors.white} />
          <Text style={styles.guaranteeText}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

/** "客户服务": the shop's guarantees and its service channels. */
export function Services() {
  // Kept for the life of the page, so redraws do not start over with an empty list.
  const [model] = useState(() => new ServicesModel());
  useSystemUiOverlayStyle(StatusBarUtils.systemUiOverlayStyle());
  const below = (model: ServicesModel) => {
    // Rows win over every state: as long as the list has entries they stay visible, even if the
    // model is busy or in error. The position in the key separates entries with equal ids, as in
    // "7-0" and "7-1".
    if (model.serviceList.length > 0) return model.serviceList.map((entity, i) => <ServiceRow key={`${String(entity.id)}-${i}`} entity={entity} />);
    if (model.isEmpty) return <ViewStateEmptyWidget onPressed={() => void model.initData()} />;
    if (model.isError) return <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.initData()} />;
    // Reached with no rows and neither state set, which covers both a running load and the moment
    // before the first one starts.
    return <ViewStateBusyWidget />;
  };
  // onModelReady starts the first load. The guarantees sit outside below(), so only the part under
  // them changes with the state.
  return (
    <ProviderWidget
      model={model}
      onModelReady={(model) => void model.initData()}
      builder={(model) => (
        <View style={styles.page} testID="services-page">
          {MyAppBar.buildSafeAppBar({ bgColor: AppColors.white })}
          {MyAppBar.buildSliverAppBar({ title: '客户服务', bgColor: AppColors.white })}
          <ScrollView contentContainerStyle={styles.content}>
            <Guarantees />
            <View style={styles.below}>{below(model)}</View>
          </ScrollView>
        </View>
      )}
    />
  );
}

/**
 * flexGrow on both the content and the lower part lets the state views fill the space left under
 * the band, and the minimum of 320 keeps room for them on short screens, where the page scrolls. A
 * radius of 24 on a 48-wide icon clips it to a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { flexGrow: 1, padding: 16 },
  guarantees: {
    height: 98,
    borderRadius: 6,
    backgroundColor: '#252526',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  guarantee: { alignItems: 'center' },
  guaranteeText: { marginTop: 8, fontSize: 13, color: AppColors.white },
  below: { flexGrow: 1, minHeight: 320 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  icon: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  texts: { flex: 1, marginHorizontal: 12 },
  rowTitle: { fontSize: 15, color: AppColors.text },
  rowDesc: { marginTop: 4, fontSize: 13, color: AppColors.textSecondary },
});
