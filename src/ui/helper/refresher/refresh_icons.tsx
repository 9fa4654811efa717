/*
 * Each icon is one filled path on a 24-unit viewBox, so `size` scales the whole drawing, and the
 * colour has no default.
 */
import Svg, { Path } from 'react-native-svg';

// Small line icons of the refresh header and footer.

type IconProps = { size?: number; color: string };

/**
 * Both arcs run around (12, 12), the middle of the viewBox, so the ring stays in place if the icon
 * is turned about its centre.
 */
export function RenewIcon({ size = 15, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z" fill={color} />
    </Svg>
  );
}

export function DoneIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={color} />
    </Svg>
  );
}

export function CloseIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill={color} />
    </Svg>
  );
}

export function ArrowUpIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8z" fill={color} />
    </Svg>
  );
}

/**
 * The bar and the dot are drawn clockwise and the circle counterclockwise, so the default nonzero
 * fill leaves them as holes; drawn the same way round, the icon would be a plain disc.
 */
export function ErrorIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z" fill={color} />
    </Svg>
  );
}
