/**
 * Holds the palette, builds the light and dark theme tables from it, and turns a palette name into
 * its value. Colours may be handed around as plain strings, and resolveColor decides whether such
 * a string is a name.
 */
export const Colors = {
  White: '#ffffff',
  Gray: '#eaecd7',
  GrayNatural: '#f7f7f7',
  Cream: '#f3f1e7',
  Ceramic: '#edebe9',
  Black: '#000000',
  BlackWarm: '#080808',
  BlackWarmer: '#3d3935',
  Green: '#08372f',
  GreenDark: '#08372F',
  GreenApron: '#00a862',
  GreenDarkApron: '#067655',
  GreenAccentLight: '#d4e9e2',
  HouseGreen: '#1E3932',
  Gold: '#ce9f52',
  GoldBold: '#c58f2f',
  Red: '#e75b52',
  Yellow: '#fbbc05',
  TextBlack: 'rgba(0, 0, 0, .87)',
  TextBlackSoft: 'rgba(0, 0, 0, .56)',
  TextWhite: 'rgba(255, 255, 255, 1)',
  TextWhiteSoft: 'rgba(255, 255, 255, .70)',
  Facebook: '#3b5999',
  Instagram: '#e4405f',
  Twitter: '#55acee',
  Youtube: '#cd201f',
  Pinterest: '#bd081c',
} as const;

/**
 * Follows the keys of the palette, so a new entry there counts as a name without a change here.
 */
export type ColorName = keyof typeof Colors;

export type ColorScheme = 'light' | 'dark';

export type ThemeColors = {
  text: string;
  textSecondary: string;
  background: string;
  tint: string;
  tabIconDefault: string;
  tabIconSelected: string;
  border: string;
};

/**
 * The Record type makes the compiler demand both schemes, each with the full set of keys.
 */
export const themeColors: Record<ColorScheme, ThemeColors> = {
  light: {
    text: Colors.Black,
    textSecondary: Colors.Green,
    background: Colors.White,
    tint: Colors.GreenDarkApron,
    tabIconDefault: Colors.BlackWarm,
    tabIconSelected: Colors.GreenApron,
    border: Colors.Ceramic,
  },
  dark: {
    text: Colors.TextWhite,
    textSecondary: Colors.Gold,
    background: Colors.BlackWarm,
    tint: Colors.Gold,
    tabIconDefault: Colors.White,
    tabIconSelected: Colors.GreenDarkApron,
    border: Colors.GrayNatural,
  },
};

/**
 * Own keys alone count; otherwise 'constructor' would pass as a name.
 */
export function isColorName(value: string): value is ColorName {
  return Object.prototype.hasOwnProperty.call(Colors, value);
}

/** A palette name gives its value; anything else is taken as a colour value already. */
export function resolveColor(color: string): string {
  // Names are case-sensitive: 'Red' gives '#e75b52', while 'red' passes through as a colour value.
  return isColorName(color) ? Colors[color] : color;
}
