/*
 * Draws a two-button question box and reports which button was tapped. It holds no state and does
 * not close itself: the callers open it through a dialog route and pass callbacks that call the
 * route's `close`, before any follow-up action on confirm. Its size follows the window, so it is
 * laid out again when the window dimensions change.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Button3 } from '@/ui/widget/custom_button';

export interface ConfirmDialogProps {
  /** The question above the buttons. */
  message: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** Text of the confirm button; "确定" when absent. */
  confirmText?: string | null;
}

const BRAND_RED = '#FF1954';
const CANCEL_GREY = '#89898C';

/** Body of every confirm dialog and of the login gate. */
export function ConfirmDialog({ message, onConfirm, onCancel, confirmText }: ConfirmDialogProps) {
  const screen = useWindowDimensions();
  // In a 375 by 667 window the box is 262.5 wide and about 111 high, with buttons about 33 high;
  // the message area takes the height left above the divider.
  const width = screen.width * 0.7;
  const height = screen.height / 6;
  const buttonHeight = height * 0.3;

  // The cancel button gives up one unit for the vertical line, so the row fills the box exactly:
  // 130.25 + 1 + 131.25 = 262.5.
  return (
    <View style={[styles.box, { width, height }]} testID="confirm-dialog">
      <View style={styles.messageArea}>
        <Text style={styles.message}>{message}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.buttons}>
        <Button3
          text="取消"
          textColor={CANCEL_GREY}
          width={width / 2 - 1}
          height={buttonHeight}
          fontSize={17}
          onPressed={onCancel}
        />
        <View style={[styles.verticalLine, { height: buttonHeight }]} />
        <Button3
          text={confirmText ?? '确定'}
          textColor={BRAND_RED}
          width={width / 2}
          height={buttonHeight}
          fontSize={17}
          onPressed={onConfirm}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    overflow: 'hidden',
    flexDirection: 'column',
    justifyContent: 'space-between',
  },
  messageArea: {
    flex: 1,
    justifyContent: 'center',
    padding: 16,
  },
  message: {
    fontSize: 16,
    color: '#424242',
    textAlign: 'center',
  },
  divider: {
    height: 1,
    backgroundColor: '#EDEDF2',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  verticalLine: {
    width: 1,
    backgroundColor: '#EDEDF2',
  },
});
