/*
 * Edits a single text on a page of its own and returns it to whoever opened the route. The
 * arguments are checked once into a title, a starting value, a length limit and a placeholder; the
 * value seeds a text controller that holds the text from then on. The save button pops the route
 * with the controller's current text, and the page itself stores nothing, so keeping the result is
 * up to the caller.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import type { RouteArguments } from '@/common/route_name';
import { AppColors } from '@/ui/helper/app_colors';
import { darkIconsOverlay } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { Button2 } from '@/ui/widget/custom_button';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { MyTextField } from '@/ui/widget/my_textfield';
import { FocusNode, TextEditingController } from '@/ui/widget/text_controllers';
import { UnfocusArea } from '@/ui/widget/unfocus_area';

/** What the page reads of its arguments, each only when present. */
export function readUserInfoChangeArgs(args: RouteArguments) {
  // Yields undefined both for missing arguments and for a missing key, so the type checks below
  // treat the two alike.
  const get = (key: string) => (args !== undefined && key in args ? args[key] : undefined);
  const title = get('title');
  const value = get('value');
  const maxLength = get('maxLength');
  const placeHolder = get('placeHolder');
  // A value of the wrong type is replaced, never converted. For maxLength only a whole number
  // above zero counts: 20 stays 20, while 0, -5, 2.5 and the string "20" all become 100.
  return {
    title: typeof title === 'string' ? title : '',
    value: typeof value === 'string' ? value : '',
    maxLength: typeof maxLength === 'number' && Number.isInteger(maxLength) && maxLength > 0 ? maxLength : 100,
    placeHolder: typeof placeHolder === 'string' ? placeHolder : '',
  };
}

/** Route "userInfoChange": one text, handed back by "保存"; going back hands back nothing. */
export function UserInfoChange({ args }: { args?: RouteArguments }) {
  // Read on the first render only; arguments that change later are ignored, so they cannot
  // overwrite what is being typed.
  const [read] = useState(() => readUserInfoChangeArgs(args));
  // Must outlive renders, since it holds the typed text that the save button hands back; a new
  // controller would start again from the original value.
  const [controller] = useState(() => new TextEditingController(read.value));
  const [focusNode] = useState(() => new FocusNode());
  useSystemUiOverlayStyle(darkIconsOverlay);
  // Drops the focus held by the node and also dismisses the system keyboard, whichever field
  // opened it.
  const unfocus = () => {
    focusNode.unfocus();
    Keyboard.dismiss();
  };
  return (
    <UnfocusArea style={styles.page} onUnfocus={unfocus} testID="user-info-change-page">
      {MyAppBar.buildSafeAppBar()}
      {MyAppBar.buildSliverAppBar({ title: read.title })}
      <View style={styles.box}>
        <MyTextField
          testID="user-info-change-field"
          controller={controller}
          focusNode={focusNode}
          labelText={read.placeHolder}
          labelStyle={styles.placeholder}
          valueStyle={styles.value}
          maxLength={read.maxLength}
          maxLines={4}
          textInputAction="done"
        />
      </View>
      <Button2
        text="保存"
        bgColor={AppColors.accent}
        textColor={AppColors.white}
        fontSize={15}
        height={42}
        margin={{ left: 16, right: 16, top: 24 }}
        onPressed={() => AppNavigator.pop(controller.text)}
        testID="user-info-change-save"
      />
    </UnfocusArea>
  );
}

/**
 * The box is 100 high with 12 of padding above and below, which leaves 76 for the field's four
 * lines at size 16. Raising maxLines or the font size calls for a taller box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  box: { height: 100, backgroundColor: AppColors.white, paddingHorizontal: 16, paddingVertical: 12 },
  placeholder: { color: '#BBBBBF', fontSize: 16 },
  value: { color: AppColors.text, fontSize: 16 },
});
