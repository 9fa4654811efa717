import type { ViewStyle } from 'react-native';

/** Insets as the widgets take them: one number for all sides, or per side. */
export type EdgeInsets =
  | number
  | {
      left?: number;
      top?: number;
      right?: number;
      bottom?: number;
      horizontal?: number;
      vertical?: number;
    };

type Side = '' | 'Left' | 'Right' | 'Top' | 'Bottom';
/** Only the spacing keys, so the result also fits a text's style. */
export type InsetsStyle = Pick<ViewStyle, `margin${Side}` | `padding${Side}`>;

/** Turns insets into the margin (or padding) keys of a view style. */
export function insetsStyle(kind: 'margin' | 'padding', insets: EdgeInsets | undefined): InsetsStyle {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { [kind]: insets };
  const left = insets.left ?? insets.horizontal ?? 0;
  const right = insets.right ?? insets.horizontal ?? 0;
  const top = insets.top ?? insets.vertical ?? 0;
  const bottom = insets.bottom ?? insets.vertical ?? 0;
  if (kind === 'margin') return { marginLeft: left, marginRight: right, marginTop: top, marginBottom: bottom };
  return { paddingLeft: left, paddingRight: right, paddingTop: top, paddingBottom: bottom };
}
