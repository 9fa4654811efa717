import { AppColors } from './app_colors';

/** The white bar with a soft shadow at the foot of the cart, order and address pages. */
export const bottomBarStyle = {
  backgroundColor: AppColors.white,
  minHeight: 65,
  paddingHorizontal: 12,
  shadowColor: '#000',
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: -2 },
  elevation: 4,
} as const;
