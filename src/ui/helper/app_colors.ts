/** The app's colours that carry meaning, shared by the theme and the widgets. */
export const AppColors = {
  accent: '#FF1954',
  page: '#F5F5FA',
  text: '#252526',
  textSecondary: '#89898C',
  divider: '#EDEDF2',
  red: '#F44336',
  grey: '#9E9E9E',
  white: '#FFFFFF',
  black: '#000000',
  // Disabled looks of the buttons (fill and border).
  disabledFill: 'rgba(0,0,0,0.12)',
  disabledBorder: 'rgba(0,0,0,0.12)',
  pressOverlay: 'rgba(0,0,0,0.08)',
} as const;
