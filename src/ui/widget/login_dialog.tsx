import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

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
  const width = screen.width * 0.7;
  const height = screen.height / 6;
  const buttonHeight = height * 0.3;

  return (
    <View style={[styles.box, { width, height }]} testID="confirm-dialog">
      <View style={styles.messageArea}>
        <Text style={styles.message}>{message}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.buttons}>
        <DialogTextButton
          text="取消"
          color={CANCEL_GREY}
          width={width / 2 - 1}
          height={buttonHeight}
          onPress={onCancel}
        />
        <View style={[styles.verticalLine, { height: buttonHeight }]} />
        <DialogTextButton
          text={confirmText ?? '确定'}
          color={BRAND_RED}
          width={width / 2}
          height={buttonHeight}
          onPress={onConfirm}
        />
      </View>
    </View>
  );
}

interface DialogTextButtonProps {
  text: string;
  color: string;
  width: number;
  height: number;
  onPress: () => void;
}

// Borderless text button on a transparent background.
function DialogTextButton({ text, color, width, height, onPress }: DialogTextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { width, height }, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { color }]}>{text}</Text>
    </Pressable>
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
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  pressed: {
    opacity: 0.6,
  },
  buttonText: {
    fontSize: 17,
  },
});
