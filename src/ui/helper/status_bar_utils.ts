/** A system-bar style that pages apply over themselves. */
export type SystemUiOverlayStyle = {
  statusBarColor: 'transparent';
  /** Colour of the status-bar icons and text. */
  statusBarIcons: 'dark' | 'light';
  navigationBarIcons: 'dark' | 'light';
};

export const darkIconsOverlay: SystemUiOverlayStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'dark',
  navigationBarIcons: 'light',
};

export const lightIconsOverlay: SystemUiOverlayStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'light',
  navigationBarIcons: 'light',
};

export class StatusBarUtils {
  private constructor() {}

  /** Dark icons over the light theme, light icons otherwise; navigation-bar icons light. */
  static systemUiOverlayStyle(brightness: 'light' | 'dark' = 'light'): SystemUiOverlayStyle {
    return brightness === 'light' ? darkIconsOverlay : lightIconsOverlay;
  }
}
