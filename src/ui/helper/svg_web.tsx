/*
 * Builds a family of small components that share one prop mapping. `svgElement` binds a tag name
 * to a component; on each render that component passes its props through `domProps`, which
 * rewrites `testID`, `style` and `color` and leaves the rest to react-dom. The prop types only
 * restrict what callers may write: nothing is checked at run time, so a prop added to a type
 * reaches react-dom with no further code.
 */
import { createElement, type ReactElement, type ReactNode, type Ref } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// The web build's drawing layer for our icons and shapes: plain DOM SVG elements through react-dom,
// with the props of react-native-svg that the app and its SVG assets use. The web bundle resolves
// `react-native-svg` to this file (metro.config.js); the phones keep the library.

type NumberProp = number | string;

/**
 * Shared by the elements except `Defs` and `Stop`. Apart from `testID`, `style` and `color`, the
 * names are already those react-dom knows.
 */
type CommonProps = {
  children?: ReactNode;
  ref?: Ref<SVGElement>;
  id?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  color?: string;
  opacity?: NumberProp;
  fill?: string;
  fillOpacity?: NumberProp;
  fillRule?: 'evenodd' | 'nonzero';
  stroke?: string;
  strokeWidth?: NumberProp;
  strokeOpacity?: NumberProp;
  strokeLinecap?: 'butt' | 'square' | 'round';
  strokeLinejoin?: 'miter' | 'bevel' | 'round';
  /**
   * A list is turned into text by react-dom, so [4, 2] is written as `4,2`, which SVG accepts.
   */
  strokeDasharray?: NumberProp | readonly NumberProp[];
  strokeDashoffset?: NumberProp;
  transform?: string;
  clipPath?: string;
  clipRule?: 'evenodd' | 'nonzero';
  mask?: string;
};

type Box = { x?: NumberProp; y?: NumberProp; width?: NumberProp; height?: NumberProp };

export type SvgProps = CommonProps & {
  width?: NumberProp;
  height?: NumberProp;
  viewBox?: string;
  preserveAspectRatio?: string;
  xmlns?: string;
};
export type PathProps = CommonProps & { d: string };
export type CircleProps = CommonProps & { cx?: NumberProp; cy?: NumberProp; r: NumberProp };
export type EllipseProps = CommonProps & { cx?: NumberProp; cy?: NumberProp; rx: NumberProp; ry: NumberProp };
export type RectProps = CommonProps & Box & { rx?: NumberProp; ry?: NumberProp };
export type LineProps = CommonProps & { x1?: NumberProp; y1?: NumberProp; x2?: NumberProp; y2?: NumberProp };
export type PolygonProps = CommonProps & { points: string };
export type UseProps = CommonProps & Box & { href: string };
type GradientProps = CommonProps & {
  gradientUnits?: 'objectBoundingBox' | 'userSpaceOnUse';
  gradientTransform?: string;
};
export type LinearGradientProps = GradientProps & {
  x1?: NumberProp;
  y1?: NumberProp;
  x2?: NumberProp;
  y2?: NumberProp;
};
export type RadialGradientProps = GradientProps & {
  cx?: NumberProp;
  cy?: NumberProp;
  r?: NumberProp;
  fx?: NumberProp;
  fy?: NumberProp;
};
/**
 * Stands apart from the common props, so a `testID` or `style` on a stop is a type error.
 */
export type StopProps = { offset?: NumberProp; stopColor?: string; stopOpacity?: NumberProp };
export type ClipPathProps = CommonProps & { clipPathUnits?: 'objectBoundingBox' | 'userSpaceOnUse' };
export type MaskProps = CommonProps & Box & { maskUnits?: 'objectBoundingBox' | 'userSpaceOnUse' };

/** React Native's prop names and styles in the form react-dom takes for an SVG element. */
function domProps({ testID, style, color, ...rest }: CommonProps): Record<string, unknown> {
  // `rest` is a new object made by the destructuring, so adding keys leaves the caller's props
  // untouched.
  const dom: Record<string, unknown> = rest;
  if (testID != null) dom['data-testid'] = testID;
  // `color` only feeds `currentColor`; as CSS it reaches every child the way the attribute would.
  const css = { ...StyleSheet.flatten(style), ...(color != null ? { color } : null) };
  // Skipped when empty, so an element with neither style nor colour gets no `style` attribute. A
  // `color` prop wins over a `color` inside `style`, being spread last.
  if (Object.keys(css).length > 0) dom.style = css;
  return dom;
}

/**
 * Call it once per tag at module level: each call makes a new component type, and one made during
 * a render would remount its element every time. The cast affects only the type; props such as `d`
 * or `cx` still pass through.
 */
function svgElement<P>(tag: string, name: string): (props: P) => ReactElement {
  const Element = (props: P) => createElement(tag, domProps(props as CommonProps));
  // Without it each component would show up as `Element` in React's tools.
  Element.displayName = name;
  return Element;
}

const Svg = svgElement<SvgProps>('svg', 'Svg');
export default Svg;
export const G = svgElement<CommonProps>('g', 'G');
export const Defs = svgElement<{ children?: ReactNode }>('defs', 'Defs');
export const Path = svgElement<PathProps>('path', 'Path');
export const Circle = svgElement<CircleProps>('circle', 'Circle');
export const Ellipse = svgElement<EllipseProps>('ellipse', 'Ellipse');
export const Rect = svgElement<RectProps>('rect', 'Rect');
export const Line = svgElement<LineProps>('line', 'Line');
export const Polygon = svgElement<PolygonProps>('polygon', 'Polygon');
export const Polyline = svgElement<PolygonProps>('polyline', 'Polyline');
export const Use = svgElement<UseProps>('use', 'Use');
/**
 * The tag keeps its inner capital, since SVG element names are case-sensitive.
 */
export const LinearGradient = svgElement<LinearGradientProps>('linearGradient', 'LinearGradient');
export const RadialGradient = svgElement<RadialGradientProps>('radialGradient', 'RadialGradient');
export const Stop = svgElement<StopProps>('stop', 'Stop');
export const ClipPath = svgElement<ClipPathProps>('clipPath', 'ClipPath');
export const Mask = svgElement<MaskProps>('mask', 'Mask');
