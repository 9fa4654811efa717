/*
 * Five push buttons built from the same layers: an outer box takes size and margin, a pressable
 * face fills that box, and a label or the caller's own content sits centred in the face. Each
 * variant hands the face a style function of the pressed and disabled flags, so colour choices
 * stay with the variant while tap handling and accessibility stay in one place. Nothing here keeps
 * state; the press flag comes from Pressable on every draw.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue, type DimensionValue, type ViewStyle } from 'react-native';

import { AppColors } from '@/ui/helper/app_colors';
import { insetsStyle, type EdgeInsets } from '@/ui/helper/edge_insets';

// The app's push buttons. A button without a tap callback is disabled: it ignores taps and
// shows the disabled fill or border, while its label keeps its own colour.

type Size = { height?: DimensionValue; width?: DimensionValue };

/**
 * Shared by the face and by the filled shape under Button5's face; if the two radii differed, the
 * fill's corners would no longer follow the border.
 */
const RADIUS = 20;

/**
 * Size and margin sit on this plain View and not on the Pressable, so a tap in the margin does not
 * press the button.
 */
function OuterBox({ height, width, margin, children }: Size & { margin?: EdgeInsets; children: ReactNode }) {
  return <View style={[{ height, width }, insetsStyle('margin', margin)]}>{children}</View>;
}

/**
 * Held to one line, so text too long for the button is cut with an ellipsis instead of wrapping
 * and pushing the height.
 */
function Label({ text, color, fontSize }: { text: string; color: ColorValue; fontSize: number }) {
  return (
    <Text style={{ color, fontSize, fontWeight: '400' }} numberOfLines={1}>
      {text}
    </Text>
  );
}

type FaceProps = {
  onPressed?: () => void;
  /**
   * The result is applied after the shared face style, so a key set here wins over the same key
   * there.
   */
  style: (pressed: boolean, disabled: boolean) => ViewStyle;
  children: ReactNode;
  testID?: string;
};

function Face({ onPressed, style, children, testID }: FaceProps) {
  // Only a missing callback disables the button. A callback that does nothing still counts as
  // enabled and keeps the normal colours.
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

export type Button1Props = {
  text: string;
  textColor: ColorValue;
  borderColor: ColorValue;
  height: DimensionValue;
  width: DimensionValue;
  onPressed?: () => void;
  margin?: EdgeInsets;
  fontSize?: number;
  testID?: string;
};

/** Outlined text button; the border keeps its colour while pressed. */
export function Button1({ text, textColor, borderColor, height, width, onPressed, margin, fontSize = 14, testID }: Button1Props) {
  // The face is transparent at rest, so whatever lies behind the button shows inside the border.
  return (
    <OuterBox height={height} width={width} margin={margin}>
      <Face
        testID={testID}
        onPressed={onPressed}
        style={(pressed, disabled) => ({
          borderWidth: 0.7,
          borderColor: disabled ? AppColors.disabledBorder : borderColor,
          backgroundColor: pressed ? AppColors.pressOverlay : 'transparent',
        })}
      >
        <Label text={text} color={textColor} fontSize={fontSize} />
      </Face>
    </OuterBox>
  );
}

export type Button2Props = {
  text: string;
  textColor: ColorValue;
  bgColor: ColorValue;
  height?: DimensionValue;
  width?: DimensionValue;
  margin?: EdgeInsets;
  onPressed?: () => void;
  fontSize?: number;
  testID?: string;
};

/** Filled text button without shadow or border. */
export function Button2({ text, textColor, bgColor, height, width, margin, onPressed, fontSize = 14, testID }: Button2Props) {
  // Press feedback is opacity 0.85 on the whole face, so the label fades together with the fill.
  return (
    <OuterBox height={height} width={width} margin={margin}>
      <Face
        testID={testID}
        onPressed={onPressed}
        style={(pressed, disabled) => ({
          backgroundColor: disabled ? AppColors.disabledFill : bgColor,
          opacity: pressed ? 0.85 : 1,
        })}
      >
        <Label text={text} color={textColor} fontSize={fontSize} />
      </Face>
    </OuterBox>
  );
}

export type Button3Props = {
  text: string;
  textColor: ColorValue;
  height?: DimensionValue;
  width?: DimensionValue;
  onPressed?: () => void;
  fontSize?: number;
  testID?: string;
};

/** Borderless text button: only the press feedback shows. */
export function Button3({ text, textColor, height, width, onPressed, fontSize = 14, testID }: Button3Props) {
  // With no fill or border to recolour, the disabled flag is not read, and a disabled button looks
  // the same as one at rest.
  return (
    <OuterBox height={height} width={width}>
      <Face
        testID={testID}
        onPressed={onPressed}
        style={(pressed) => ({ backgroundColor: pressed ? AppColors.pressOverlay : 'transparent' })}
      >
        <Label text={text} color={textColor} fontSize={fontSize} />
      </Face>
    </OuterBox>
  );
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
  // The child is drawn as given: a press fades it with the fill, but disabling changes only the
  // fill behind it.
  return (
    <OuterBox height={height} width={width}>
      <Face
        testID={testID}
        onPressed={onPressed}
        style={(pressed, disabled) => ({
          backgroundColor: disabled ? AppColors.disabledFill : color,
          opacity: pressed ? 0.85 : 1,
        })}
      >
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

/** Outlined button on a filled rounded shape; pressing shows black at 2 %. */
export function Button5({ borderColor, color, height, width, onPressed, children, testID }: Button5Props) {
  // The colour is on a View beneath the face, so the pressed tint lies over it instead of
  // replacing it. Disabling changes just the border and leaves the fill as it was.
  return (
    <OuterBox height={height} width={width}>
      <View style={[styles.fill, { backgroundColor: color }]}>
        <Face
          testID={testID}
          onPressed={onPressed}
          style={(pressed, disabled) => ({
            borderWidth: 0.7,
            borderColor: disabled ? AppColors.disabledBorder : borderColor,
            backgroundColor: pressed ? 'rgba(0,0,0,0.02)' : 'transparent',
          })}
        >
          <View style={styles.row}>{children}</View>
        </Face>
      </View>
    </OuterBox>
  );
}

/**
 * The growing face and fill stretch to the outer box's height, which makes the whole box tappable;
 * without flexGrow the touch area would shrink to the content's height.
 */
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
