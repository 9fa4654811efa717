import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue, type DimensionValue, type ViewStyle } from 'react-native';

import { AppColors } from '@/ui/helper/app_colors';
import { insetsStyle, type EdgeInsets } from '@/ui/helper/edge_insets';

// The app's push buttons. A button without a tap callback is disabled: it ignores taps and
// shows the disabled fill or border, while its label keeps its own colour.

type Size = { height?: DimensionValue; width?: DimensionValue };

const RADIUS = 20;

function OuterBox({ height, width, margin, children }: Size & { margin?: EdgeInsets; children: ReactNode }) {
  return <View style={[{ height, width }, insetsStyle('margin', margin)]}>{children}</View>;
}

function Label({ text, color, fontSize }: { text: string; color: ColorValue; fontSize: number }) {
  return (
    <Text style={{ color, fontSize, fontWeight: '400' }} numberOfLines={1}>
      {text}
    </Text>
  );
}

type FaceProps = {
  onPressed?: () => void;
  style: (pressed: boolean, disabled: boolean) => ViewStyle;
  children: ReactNode;
  testID?: string;
};

function Face({ onPressed, style, children, testID }: FaceProps) {
  const disabled = onPressed === undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      style={({ pressed }) => [styles.face, style(pressed, disabled)]}
    >
      {children}
    </Pressable>
  );
}

/** Fill in `color`, the disabled fill without a callback; no shadow, no border. */
const filled =
  (color: ColorValue) =>
  (pressed: boolean, disabled: boolean): ViewStyle => ({
    backgroundColor: disabled ? AppColors.disabledFill : color,
    opacity: pressed ? 0.85 : 1,
  });

/** A 0.7 border that keeps `borderColor` while pressed, the disabled border without a callback. */
const outlined =
  (borderColor: ColorValue, pressedFill: ColorValue) =>
  (pressed: boolean, disabled: boolean): ViewStyle => ({
    borderWidth: 0.7,
    borderColor: disabled ? AppColors.disabledBorder : borderColor,
    backgroundColor: pressed ? pressedFill : 'transparent',
  });

/** The same border, kept in its colour when disabled too: a chosen outline stays lit once inert. */
const outlinedAlways =
  (borderColor: ColorValue, pressedFill: ColorValue) =>
  (pressed: boolean): ViewStyle =>
    outlined(borderColor, pressedFill)(pressed, false);

const borderless = (pressed: boolean): ViewStyle => ({ backgroundColor: pressed ? AppColors.pressOverlay : 'transparent' });

type TextButtonProps = Size & {
  text: string;
  textColor: ColorValue;
  onPressed?: () => void;
  fontSize?: number;
  testID?: string;
};

function TextButton({ text, textColor, height, width, margin, onPressed, fontSize = 14, testID, style }: TextButtonProps & { margin?: EdgeInsets; style: FaceProps['style'] }) {
  return (
    <OuterBox height={height} width={width} margin={margin}>
      <Face testID={testID} onPressed={onPressed} style={style}>
        <Label text={text} color={textColor} fontSize={fontSize} />
      </Face>
    </OuterBox>
  );
}

export type Button1Props = TextButtonProps & { borderColor: ColorValue; height: DimensionValue; width: DimensionValue; margin?: EdgeInsets };

/** Outlined text button; the border keeps its colour while pressed. */
export function Button1({ borderColor, ...props }: Button1Props) {
  return <TextButton {...props} style={outlined(borderColor, AppColors.pressOverlay)} />;
}

export type Button2Props = TextButtonProps & { bgColor: ColorValue; margin?: EdgeInsets };

/** Filled text button without shadow or border. */
export function Button2({ bgColor, ...props }: Button2Props) {
  return <TextButton {...props} style={filled(bgColor)} />;
}

export type Button3Props = TextButtonProps;

/** Borderless text button: only the press feedback shows. */
export function Button3(props: Button3Props) {
  return <TextButton {...props} style={borderless} />;
}

export type Button4Props = {
  child: ReactNode;
  color: ColorValue;
  height?: DimensionValue;
  width?: DimensionValue;
  onPressed?: () => void;
  testID?: string;
};

/** Filled icon button with its picture centred. */
export function Button4({ child, color, height, width, onPressed, testID }: Button4Props) {
  return (
    <OuterBox height={height} width={width}>
      <Face testID={testID} onPressed={onPressed} style={filled(color)}>
        {child}
      </Face>
    </OuterBox>
  );
}

export type Button5Props = {
  borderColor: ColorValue;
  color: ColorValue;
  height?: DimensionValue;
  width?: DimensionValue;
  onPressed?: () => void;
  children: ReactNode;
  testID?: string;
};

/** Outlined button on a filled rounded shape; pressing shows black at 2 %. Without a callback it
 * keeps its own border colour: its callers show a choice made for good with it. */
export function Button5({ borderColor, color, height, width, onPressed, children, testID }: Button5Props) {
  return (
    <OuterBox height={height} width={width}>
      <View style={[styles.fill, { backgroundColor: color }]}>
        <Face testID={testID} onPressed={onPressed} style={outlinedAlways(borderColor, 'rgba(0,0,0,0.02)')}>
          <View style={styles.row}>{children}</View>
        </Face>
      </View>
    </OuterBox>
  );
}

const styles = StyleSheet.create({
  face: {
    flexGrow: 1,
    flexShrink: 1,
    borderRadius: RADIUS,
    padding: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flexGrow: 1, borderRadius: RADIUS },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
