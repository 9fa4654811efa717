/*
 * Draws one of three line icons as SVG, chosen by name. The shapes use fixed coordinates in a 24
 * by 24 view box, so the size only scales the outer element and stroke widths grow with it.
 */
import Svg, { Circle, Path } from 'react-native-svg';

// Our own drawings of the state views' icons (load failed, network time-out,
// empty), drawn in the icon grey on a 24-unit grid.

export type ViewStateIconName = 'loadFailed' | 'timeout' | 'empty';

export const ICON_GREY = '#9E9E9E';

/**
 * The test id contains the icon name, and the state view tests find the icon and read its width
 * through it.
 */
export function ViewStateIcon({ name, size, color = ICON_GREY }: { name: ViewStateIconName; size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`view-state-icon-${name}`}>
      {name === 'loadFailed' ? <LoadFailed color={color} /> : null}
      {name === 'timeout' ? <Timeout color={color} /> : null}
      {name === 'empty' ? <Empty color={color} /> : null}
    </Svg>
  );
}

/**
 * The bar ends at 13.5, or 14.4 with its round cap, and the dot starts at 15.4, which leaves a gap
 * of one unit.
 */
function LoadFailed({ color }: { color: string }) {
  return (
    <>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.5} fill="none" />
      <Path d="M12 7.5v6" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={12} cy={16.5} r={1.1} fill={color} />
    </>
  );
}

function Timeout({ color }: { color: string }) {
  return (
    <>
      <Path d="M3 9.5a13 13 0 0 1 18 0" stroke={color} strokeWidth={1.5} strokeLinecap="round" fill="none" />
      <Path d="M6 12.8a8.6 8.6 0 0 1 12 0" stroke={color} strokeWidth={1.5} strokeLinecap="round" fill="none" />
      <Path d="M9 16a4.2 4.2 0 0 1 6 0" stroke={color} strokeWidth={1.5} strokeLinecap="round" fill="none" />
      <Circle cx={12} cy={18.8} r={1.1} fill={color} />
      <Path d="M4 4l16 16" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </>
  );
}

/**
 * The inner line spans 5 + 1.2 + 4.6 + 1.2 + 5 = 17 units, from x 3.5 to 20.5, so it meets both
 * side walls.
 */
function Empty({ color }: { color: string }) {
  return (
    <>
      <Path
        d="M3.5 13.5 6.2 6h11.6l2.7 7.5V19a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1z"
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M3.5 13.5h5l1.2 2.2h4.6l1.2-2.2h5" stroke={color} strokeWidth={1.5} strokeLinejoin="round" fill="none" />
    </>
  );
}
