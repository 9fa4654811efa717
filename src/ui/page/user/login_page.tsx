/*
 * Collects a phone number and the user's consent, then asks for an SMS code and hands over to the
 * second login step. Typing updates a validity flag that arms the arrow button; pressing the arrow
 * checks agreement and number again, requests the code through AppModel and, given a flow number,
 * pushes the next route with that number and the phone. The text itself lives in the controller,
 * while React state holds just the two flags that affect drawing and submitting. The rules are
 * plain exported functions that need no rendered page.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { Config } from '@/common/config';
import { useProvider } from '@/common/provider_manager';
import { RouteName } from '@/common/route_name';
import { logger } from '@/platform/logger';
import { AppColors } from '@/ui/helper/app_colors';
import { darkIconsOverlay } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { Button4 } from '@/ui/widget/custom_button';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { MyTextField } from '@/ui/widget/my_textfield';
import { RoundCheckBox } from '@/ui/widget/round_check_box';
import { FocusNode, TextEditingController } from '@/ui/widget/text_controllers';
import { UnfocusArea } from '@/ui/widget/unfocus_area';
import { AppModel } from '@/viewmodel/app_model';

/**
 * The anchors make the whole text count: 1 plus nine digits fails, 1 plus ten passes, and a space
 * before or after fails. There is no global flag, so the shared regex keeps no position between
 * calls to `test`.
 */
const PHONE_RULE = /^1[0-9]{10}$/;

/** A mainland mobile number: 1 and ten more digits, nothing before or after. */
export function checkPhone(phone: string | null | undefined): boolean {
  // Null, undefined and the empty string all give false, so a caller may pass an unfilled value
  // without checking it first.
  return phone != null && phone !== '' && PHONE_RULE.test(phone);
}

/** What a submit does, in order: the agreement first, then the number. */
export function loginBlocker(agreed: boolean, phone: string): string | null {
  // The order decides which message is seen: with no consent and a bad number, the user is told
  // about the agreement alone. Null means nothing stands in the way.
  if (!agreed) return '请同意用户协议';
  if (!checkPhone(phone)) return '请输入正确手机号';
  return null;
}

/** The arrow of both login steps, 32 from the bottom right; without an action it does nothing. */
export function LoginArrowButton({ testID, onPressed }: { testID: string; onPressed?: () => void }) {
  // The `submit` style is absolutely positioned, so the distance is measured from the parent view.
  // Place this directly in a view that fills the page, not inside scrolling content.
  return (
    <View style={styles.submit}>
      <Button4
        testID={testID}
        color={AppColors.accent}
        width={88}
        height={40}
        onPressed={onPressed}
        child={<AssetSvg name="arrow_next.svg" width={24} color={AppColors.white} />}
      />
    </View>
  );
}

/** The first login step: the phone number and the agreement, then an SMS code is asked for. */
export function LoginPage() {
  const appModel = useProvider(AppModel);
  // The initializer functions run once per mount, so the field and `submit` share the same
  // controller and focus node across redraws. Creating them directly in the body would give new
  // objects on each render and lose the typed text.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [phoneValid, setPhoneValid] = useState(false);
  const [agreed, setAgreed] = useState(false);
  useSystemUiOverlayStyle(darkIconsOverlay);

  const onChange = (text: string) => {
    // Texts of twelve or more characters leave the flag as it was. After eleven valid digits it is
    // true and stays true on a twelve-character report, while going back to ten digits sets it to
    // false.
    if (text.length >= 12) return;
    setPhoneValid(checkPhone(text));
  };

  // The arrow is armed by the number alone, so missing consent is discovered here and answered
  // with a toast instead of a dead button.
  const submit = async () => {
    focusNode.unfocus();
    // The number is read once, before the request. Should the field be edited while the request
    // runs, the next step still receives the number the code was asked for.
    const phone = controller.text;
    const blocker = loginBlocker(agreed, phone);
    if (blocker !== null) {
      CustomShowDialog.showToast(blocker);
      return;
    }
    // Without a flow number the user stays here and can submit again; the next step is opened only
    // with one.
    const flowNo = await appModel.userLoginSms(phone);
    // The number goes on in memory only, never into an address.
    if (flowNo) void AppNavigator.push(RouteName.userLogin2, { smsFlowNo: flowNo, phoneNo: phone });
  };

  const openPrivacy = () => {
    logger.debug('点击了隐私协议');
    void AppNavigator.push(RouteName.webViewWidgetPage, {
      url: Config.secretProtocol,
      barTitle: '隐私协议',
      canShare: false,
      needCall: true,
    });
  };

  // The sliver bar must remain the first child of the ScrollView, since sticky index 0 pins
  // whatever stands there. "handled" lets the checkbox and the privacy link react to the first tap
  // while the keyboard is open. The arrow stands outside the ScrollView, so it keeps its place
  // while the content moves.
  return (
    <View style={styles.page} testID="login-page">
      {MyAppBar.buildSafeAppBar({ bgColor: AppColors.white })}
      <UnfocusArea focusNode={focusNode}>
        <ScrollView stickyHeaderIndices={[0]} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          {MyAppBar.buildSliverAppBar({ bgColor: AppColors.white })}
          <View style={styles.body}>
            <Text style={styles.title}>登录/注册</Text>
            <View style={styles.field}>
              <MyTextField
                testID="login-phone"
                focusNode={focusNode}
                controller={controller}
                labelText="请输入您的手机号"
                maxLength={11}
                maxLines={1}
                keyboardType="number-pad"
                textInputAction="done"
                valueStyle={styles.fieldText}
                onChange={onChange}
              />
            </View>
            <View style={styles.divider} />
            <View style={styles.agreement}>
              <RoundCheckBox testID="login-agree" value={agreed} size={16} onChanged={setAgreed} />
              <Text style={styles.agreeText}>
                {'  我已同意'}
                <Text style={styles.link} onPress={openPrivacy} testID="login-privacy">
                  《墨岚良品隐私协议》
                </Text>
              </Text>
            </View>
          </View>
        </ScrollView>
      </UnfocusArea>
      <LoginArrowButton testID="login-submit" onPressed={phoneValid ? () => void submit() : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flexGrow: 1 },
  body: { paddingHorizontal: 32, paddingTop: 24 },
  title: { fontSize: 24, fontWeight: '500', color: AppColors.text },
  field: { marginTop: 40, height: 48, justifyContent: 'center' },
  fieldText: { fontSize: 16, color: AppColors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  agreeText: { fontSize: 12, color: AppColors.textSecondary },
  link: { fontSize: 12, color: AppColors.accent },
  submit: { position: 'absolute', right: 32, bottom: 32 },
});
