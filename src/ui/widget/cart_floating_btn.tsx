/*
 * Draws a white round press target with a cart icon; it keeps no state and takes no props, and its
 * style sets no position, so the parent has to place it.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { RouteName } from '@/common/route_name';

import { AssetSvg } from './asset_svg';

/** The round floating cart button of the goods page; it opens the cart as a route. */
export function CartBtnWidget() {
  return (
    <Pressable
      testID="cart-floating-btn"
      accessibilityRole="button"
      accessibilityLabel="购物车"
      style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
      onPress={() => {
        // void drops what push returns: the handler ends at once and does not wait for the cart
        // route.
        void AppNavigator.push(RouteName.cart);
      }}
    >
      <AssetSvg name="more_cart.svg" width={24} />
    </Pressable>
  );
}

/**
 * The radius is half the side (28 of 56), which makes the circle; resize both together. elevation
 * gives the shadow on Android, the shadow values on iOS.
 */
const styles = StyleSheet.create({
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.24,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { backgroundColor: '#F5F5F5' },
});
