// The one theme of the app, for light and dark mode alike. The same values are CSS custom
// properties in app/theme.css; change both together.

const primary = '#01573C';
const secondary = '#C1F823';
const hint = '#AEAEAE';

export const Themes = {
  light: {
    brightness: 'light',
    colorScheme: { primary, onPrimary: '#FFFFFF', secondary, onSecondary: '#000000', surface: '#FFFFFF' },
    textSelection: { cursorColor: secondary, selectionColor: hint, selectionHandleColor: secondary },
    /** Check boxes and radio buttons while unselected: the standard Material grey (black at 54 %). */
    unselectedControlColor: 'rgba(0, 0, 0, 0.54)',
    fontFamily: 'Cairo',
    /** Colours that keep one meaning on every screen. */
    colors: {
      /** Titles, icons, buttons, the default page background. */
      primary,
      /** Filled buttons, dividers, borders, card shadows. */
      accent: secondary,
      bodyText: '#1F1F1F',
      /** Hints, disabled borders, secondary text. */
      hint,
      fieldError: '#FD3636',
    },
  },
} as const;

export type Theme = typeof Themes.light;
