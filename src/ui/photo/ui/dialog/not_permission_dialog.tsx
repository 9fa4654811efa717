/*
 * Puts a question in a dialog route and hands the answer back as a promise. Only the sure button
 * records an answer; cancelling just closes, so a caller cannot tell it from any other way of
 * closing. The dialog opens no settings itself: that is left to whoever awaits the answer.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Button3 } from '@/ui/widget/custom_button';
import { openDialogRoute } from '@/ui/widget/dialog_route';

import { useOnGone } from './use_on_gone';
import type { I18NPermissionProvider } from '../../provider/i18n_provider';

type Props = { texts: I18NPermissionProvider; onSure: () => void; onCancel: () => void };

/** Asks the user to allow the photos in the system settings. */
export function NotPermissionDialog({ texts, onSure, onCancel }: Props) {
  const screen = useWindowDimensions();
  // On a 400 × 900 window the box is 280 wide and 150 high, and its buttons are 45 high. The left
  // button gives up 1 for the line between them: 139 + 1 + 140 fills the 280.
  const width = screen.width * 0.7;
  const height = screen.height / 6;
  const buttonHeight = height * 0.3;
  return (
    <View style={[styles.box, { width, height }]} testID="not-permission-dialog">
      <View style={styles.titleArea}>
        <Text style={styles.title}>{texts.titleText}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.buttons}>
        <Button3 text={texts.cancelText} textColor="#89898C" fontSize={15} width={width / 2 - 1} height={buttonHeight} onPressed={onCancel} />
        <View style={[styles.line, { height: buttonHeight }]} />
        <Button3 text={texts.sureText} textColor="#FF1954" fontSize={15} width={width / 2} height={buttonHeight} onPressed={onSure} />
      </View>
    </View>
  );
}

/** Closes itself once, with the answer or (closed any other way) with none. */
function Answering({ onGone, ...props }: Props & { onGone: () => void }) {
  // Unmounting is the one event that all ways of closing share, so the answer is handed over there
  // and not in the button handlers.
  useOnGone(onGone);
  return <NotPermissionDialog {...props} />;
}

/** Shows the dialog; true when "去开启" closed it, undefined otherwise. */
export function showNotPermissionDialog(texts: I18NPermissionProvider): Promise<true | undefined> {
  return new Promise((resolve) => {
    let answer: true | undefined;
    const shown = openDialogRoute(({ close }) => (
      <Answering
        texts={texts}
        onSure={() => {
          // Must come before `close`, since the unmount that follows resolves with whatever
          // `answer` holds.
          answer = true;
          close();
        }}
        onCancel={close}
        onGone={() => resolve(answer)}
      />
    ));
    // No dialog means no unmount to resolve the promise, so it is settled here as unanswered.
    if (!shown) resolve(undefined);
  });
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden', justifyContent: 'space-between' },
  titleArea: { flex: 1, justifyContent: 'center', margin: 16 },
  title: { fontSize: 16, color: '#575759', textAlign: 'center' },
  divider: { height: 1, backgroundColor: '#EDEDF2' },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  line: { width: 1, backgroundColor: '#EDEDF2' },
});
