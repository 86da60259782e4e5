// The one theme of the app, as data the screens read.
import { Platform, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { CustomColors } from './custom-colors';

const WHITE = '#FFFFFF';

/** The app's own font family; each platform falls back to its usual sans-serif while it is not bundled. */
export const APP_FONT_FAMILY = 'SegoeUI';

/** The browser's fallbacks, in order: Windows, then Apple, Android and generic sans-serif faces. */
export const APP_FONT_FALLBACK = [
  'Segoe UI',
  'system-ui',
  '-apple-system',
  'Roboto',
  'Helvetica Neue',
  'Arial',
  'sans-serif',
] as const;

const GENERIC_FAMILIES = new Set(['system-ui', '-apple-system', 'sans-serif']);

function cssFontStack(families: readonly string[]): string {
  return families.map((family) => (GENERIC_FAMILIES.has(family) ? family : `"${family}"`)).join(', ');
}

// Native text takes one family name and falls back to the system font by itself; the browser takes a list.
const fontFamily = Platform.select({
  web: cssFontStack([APP_FONT_FAMILY, ...APP_FONT_FALLBACK]),
  default: APP_FONT_FAMILY,
});

const inputField: ViewStyle = {
  backgroundColor: CustomColors.primaryDark,
  borderWidth: 0,
};

const inputCursor: Pick<TextInputProps, 'cursorColor' | 'selectionColor'> = {
  cursorColor: CustomColors.secondary,
  selectionColor: CustomColors.secondary,
};

const text = {
  body: { fontFamily, color: WHITE },
  headlineLarge: { fontFamily, fontSize: 45, color: CustomColors.secondary },
  subtitle1: { fontFamily, fontSize: 16, color: WHITE },
} satisfies Record<string, TextStyle>;

export const appTheme = {
  dark: true,
  fontFamily,
  colors: {
    primary: CustomColors.primary,
    accent: CustomColors.secondary,
    scaffoldBackground: CustomColors.primary,
    text: WHITE,
    cursor: CustomColors.secondary,
  },
  /** Input fields are filled with the dark colour and drawn without a border. */
  inputField,
  /** Props for every TextInput: the cursor and selection in the accent colour. */
  inputCursor,
  text,
} as const;
