import { DefaultTheme, type Theme } from '@react-navigation/native';

import { ChangeNotifier } from '@/provider/change_notifier';
import { AppColors } from '@/ui/helper/app_colors';

/** The app's one light theme: what pages, fields and controls read for their look. */
export type AppTheme = {
  brightness: 'light';
  /** Transitions and scrolling follow iOS on every platform. */
  platform: 'ios';
  primarySwatch: string;
  /** Also the background of every page. */
  primaryColor: string;
  primaryColorBrightness: 'light';
  scaffoldBackgroundColor: string;
  accentColor: string;
  accentColorBrightness: 'dark';
  cursorColor: string;
  toggleableActiveColor: string;
  /** Text selection and its handles: the accent at alpha 60 of 255. */
  textSelectionColor: string;
  errorColor: string;
  /** The base hint colour (black at 60 %) at alpha 90 of 255. */
  hintColor: string;
  splashColor: 'transparent';
  appBarElevation: 0;
  chip: { pressElevation: 0; paddingHorizontal: 10; paddingVertical: 0; backgroundColor: string };
  inputDecoration: InputDecorationTheme;
  /** The same colours for the navigator's own surfaces. */
  navigation: Theme;
};

/** Text fields show no outline in any state; pages that want a frame draw it themselves. */
export type InputDecorationTheme = {
  hintFontSize: 14;
  borderWidth: 1;
  borderColor: 'transparent';
  gapPadding: 4;
};

function withAlpha(hex: string, alpha: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r},${g},${b},${(alpha / 255).toFixed(3)})`;
}

/** App-wide holder of the theme; nothing switches it at run time. */
export class ThemeModel extends ChangeNotifier {
  /** The theme; `platformDarkMode` has no effect, there is no dark theme. */
  themeData(options: { platformDarkMode?: boolean } = {}): AppTheme {
    void options.platformDarkMode;
    return {
      brightness: 'light',
      platform: 'ios',
      primarySwatch: AppColors.red,
      primaryColor: AppColors.page,
      primaryColorBrightness: 'light',
      scaffoldBackgroundColor: AppColors.page,
      accentColor: AppColors.accent,
      accentColorBrightness: 'dark',
      cursorColor: AppColors.accent,
      toggleableActiveColor: AppColors.accent,
      textSelectionColor: withAlpha(AppColors.accent, 60),
      errorColor: AppColors.red,
      hintColor: `rgba(0,0,0,${((0.6 * 90) / 255).toFixed(3)})`,
      splashColor: 'transparent',
      appBarElevation: 0,
      chip: { pressElevation: 0, paddingHorizontal: 10, paddingVertical: 0, backgroundColor: 'rgba(0,0,0,0.012)' },
      inputDecoration: ThemeModel.inputDecorationTheme(),
      navigation: {
        ...DefaultTheme,
        dark: false,
        colors: {
          ...DefaultTheme.colors,
          primary: AppColors.accent,
          background: AppColors.page,
          card: AppColors.page,
          text: AppColors.text,
          border: AppColors.divider,
          notification: AppColors.accent,
        },
      },
    };
  }

  static inputDecorationTheme(): InputDecorationTheme {
    return { hintFontSize: 14, borderWidth: 1, borderColor: 'transparent', gapPadding: 4 };
  }
}
