/*
 * Shows the second login step, where the SMS code is typed and confirmed while a countdown holds
 * back the next resend. The phone number and the flow number arrive in the route arguments, and a
 * successful resend replaces the flow number, so a confirm sends the latest one. What is drawn
 * lives in state; the flow number, the code and the timer are refs, since changing them needs no
 * redraw. The timer starts on mount, is cancelled on unmount and is replaced by a fresh one when
 * the count runs out.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { useProvider } from '@/common/provider_manager';
import { RouteName, type RouteArguments } from '@/common/route_name';
import { AppColors } from '@/ui/helper/app_colors';
import { StatusBarUtils } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { CellInput, InputType } from '@/ui/widget/cell_input_widget';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { FocusNode } from '@/ui/widget/text_controllers';
import { UnfocusArea } from '@/ui/widget/unfocus_area';
import { CountdownTimer, resendLabel } from '@/utils/countdown_timer';
import { AppModel } from '@/viewmodel/app_model';

import { LoginArrowButton } from './login_page';

/**
 * Both lengths are in milliseconds. With a report at the start and one per step, a full count
 * makes 61 reports, from 60 s down to 0.
 */
const RESEND_MS = 60_000;
const STEP_MS = 1_000;
const CODE_LENGTH = 6;

/**
 * Missing arguments, a missing key and a value that is not a string all give null, so each caller
 * picks its own fallback.
 */
function textArg(args: RouteArguments, key: string): string | null {
  const value = args?.[key];
  return typeof value === 'string' ? value : null;
}

/** The second login step: the six-digit SMS code, with a resend after 60 seconds. */
export function LoginPage2({ args }: { args?: RouteArguments }) {
  const appModel = useProvider(AppModel);
  // Read on the first render only; later changes of the arguments do not alter the number this
  // page works with.
  const [phoneNo] = useState(() => textArg(args, 'phoneNo'));
  const smsFlowNo = useRef(textArg(args, 'smsFlowNo') ?? '');
  const [focusNode] = useState(() => new FocusNode());
  // The count starts with the page: its first report is drawn from the first frame on.
  const [resendText, setResendText] = useState(() => resendLabel(RESEND_MS));
  const [canResend, setCanResend] = useState(false);
  const [codeComplete, setCodeComplete] = useState(false);
  const inputCode = useRef<string | null>(null);
  const timer = useRef<CountdownTimer | null>(null);
  useSystemUiOverlayStyle(StatusBarUtils.systemUiOverlayStyle());

  // Builds a timer without starting it; the mount effect and startCountDown do the starting.
  const initTimer = () => {
    timer.current = new CountdownTimer(RESEND_MS, STEP_MS, (ms) => {
      setResendText(resendLabel(ms));
      // Whole seconds are compared, in step with the label: 1000 ms still counts as one second and
      // keeps the resend closed, while 999 ms truncates to 0 and opens it.
      if (Math.trunc(ms / 1000) === 0) {
        setCanResend(true);
        // Puts an unstarted timer in the ref for the next round. It stays idle until a resend
        // succeeds.
        initTimer();
      }
    });
  };

  const startCountDown = () => {
    setCanResend(false);
    timer.current?.start();
  };

  useEffect(() => {
    initTimer();
    timer.current?.start();
    // The ref is read at unmount, not at mount, so the timer cancelled is the current one even
    // after several resends. Without this, reports would go on setting state for a page that is
    // gone.
    return () => timer.current?.cancel();
    // Once per page: the timer lives as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only a new flow number closes the resend again and restarts the count. After a failed request
  // the old flow number stays in use and the next tap can try at once.
  const resend = async () => {
    if (!canResend) return;
    const flowNo = await appModel.userLoginSms(phoneNo ?? '');
    if (flowNo) {
      smsFlowNo.current = flowNo;
      startCountDown();
    }
  };

  // A shorter text leaves the last full code in the ref but takes the action from the arrow. After
  // "123456" and then "12345" the ref still holds "123456", yet it cannot be confirmed until six
  // digits are there again and overwrite it.
  const onCodeChange = (text: string) => {
    if (text.length >= 7) return;
    if (text.length === CODE_LENGTH) {
      inputCode.current = text;
      setCodeComplete(true);
    } else {
      setCodeComplete(false);
    }
  };

  // When the login fails, nothing is reset: the code stays typed and the arrow stays active for
  // another try.
  const confirm = async () => {
    const ok = await appModel.userLogin(smsFlowNo.current, inputCode.current ?? '', phoneNo ?? '');
    // The new shell goes on top; the login pages stay below it.
    if (ok) void AppNavigator.push(RouteName.tab);
  };

  return (
    <View style={styles.page} testID="login2-page">
      {MyAppBar.buildSafeAppBar({ bgColor: AppColors.white })}
      <UnfocusArea focusNode={focusNode}>
        <ScrollView stickyHeaderIndices={[0]} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          {MyAppBar.buildSliverAppBar({ bgColor: AppColors.white })}
          <View style={styles.body}>
            <Text style={styles.title}>输入验证码</Text>
            <Text style={styles.sentTo}>{'已发送至 ' + (phoneNo ?? '')}</Text>
            <View style={styles.cells}>
              <CellInput
                testID="login-code"
                cellCount={CODE_LENGTH}
                inputType={InputType.number}
                autofocus
                fontSize={24}
                focusNode={focusNode}
                solidColor={AppColors.white}
                strokeColor={AppColors.textSecondary}
                textColor={AppColors.text}
                onChange={onCodeChange}
              />
            </View>
            <Pressable testID="login-resend" onPress={() => void resend()} style={styles.resend} accessibilityRole="button">
              <Text style={[styles.resendText, { color: canResend ? AppColors.accent : RESEND_GREY }]}>{resendText}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </UnfocusArea>
      <LoginArrowButton testID="login-confirm" onPressed={codeComplete ? () => void confirm() : undefined} />
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the name is read only when the
 * page renders, after the whole module has been evaluated.
 */
const RESEND_GREY = '#BBBBBF';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flexGrow: 1 },
  body: { paddingHorizontal: 32, paddingTop: 24 },
  title: { fontSize: 24, fontWeight: '500', color: AppColors.text },
  sentTo: { marginTop: 8, fontSize: 12, color: AppColors.textSecondary },
  cells: { marginTop: 32 },
  resend: { marginTop: 20, alignSelf: 'flex-start', paddingVertical: 4 },
  resendText: { fontSize: 14 },
});
