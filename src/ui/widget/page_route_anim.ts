import { CardStyleInterpolators, TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

// The three page transitions of the route table, as options of the JS stack.

export type RouteTransition = 'page' | 'fade' | 'none';

export const FADE_DURATION_MS = 350;
/** Opacity of a fading page in its first frame. */
export const FADE_START_OPACITY = 0.1;
/** Fast-out-slow-in. */
export const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/** The platform page route with the iOS-style horizontal slide, on every platform. */
export const pageRouteOptions: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  headerShown: false,
};

// The curve as 33 points of the progress: the native animation driver interpolates between
// points but takes no easing function.
const FADE_STEPS = Array.from({ length: 33 }, (_, i) => i / 32);
const FADE_OPACITIES = FADE_STEPS.map((x) => FADE_START_OPACITY + (1 - FADE_START_OPACITY) * fastOutSlowIn(x));

/**
 * Fades the page in from 10 % to full opacity over 350 ms; the page below does not move. The
 * progress runs linearly and the curve is applied to it, so closing runs the same curve
 * backwards (from full opacity back to 10 %).
 */
export const FadeRouteBuilder: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  // The stack animates nothing on the web unless asked.
  animation: 'default',
  transitionSpec: {
    open: { animation: 'timing', config: { duration: FADE_DURATION_MS, easing: Easing.linear } },
    close: { animation: 'timing', config: { duration: FADE_DURATION_MS, easing: Easing.linear } },
  },
  cardStyleInterpolator: ({ current }) => ({
    cardStyle: {
      opacity: current.progress.interpolate({ inputRange: FADE_STEPS, outputRange: FADE_OPACITIES }),
    },
  }),
};

/** Shown at once, gone at once; the routes below stay painted under it. */
export const NoAnimRouteBuilder: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  animation: 'none',
  detachPreviousScreen: false,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 0 } },
    close: { animation: 'timing', config: { duration: 0 } },
  },
  cardStyleInterpolator: CardStyleInterpolators.forNoAnimation,
};

export function routeOptions(transition: RouteTransition): StackNavigationOptions {
  switch (transition) {
    case 'fade':
      return FadeRouteBuilder;
    case 'none':
      return NoAnimRouteBuilder;
    default:
      return pageRouteOptions;
  }
}
