// The app's raw colours, by name. Plain values with no React Native import, so the
// picture generator (a Node script) draws with the very same colours as the screens.
// Screens do not use these directly: they use the semantic names in ./colors.
//
// Neutral greys are named after their channel value (grey9E is #9E9E9E), so a name
// never claims a lightness it does not have.

export const palette = {
  white: '#fff',
  black: '#000',

  // Reds
  crimson: '#B7070A', // the brand red
  vermilion: '#e64b40', // header bands, splash ground
  deepCrimson: '#8E0407', // shadows in the pictures
  darkRed: '#8B0000',
  red600: '#e53935',
  red700: '#D32F2F',
  pureRed: '#FF0000',
  partyRed: '#E84341',
  rose: '#F9D7D5',
  blush: '#FFE3E3',

  // Yellows
  gold: '#FFB703',
  lightGold: '#FFD35C',
  amber: '#F9A825',

  // Greens
  signalGreen: '#34C759',
  leafGreen: '#2e9e4f',
  forestGreen: '#2E7D32',

  // Blues and blue-greys
  blue: '#1565C0',
  iceBlue: '#DDF9FF',
  steel: '#CED3DE',
  slate: '#b6c1cd',
  ink: '#37474F',
  systemGrey: '#8e8e93',

  // Neutral greys, dark to light
  grey20: '#202020',
  grey21: '#212121',
  grey22: '#222',
  grey33: '#333',
  grey42: '#424242',
  grey55: '#555',
  grey5F: '#5F5F5F',
  grey61: '#616161',
  grey75: '#757575',
  grey8A: '#8a8a8a',
  grey9E: '#9E9E9E',
  greyA8: '#a8a8a8',
  greyB8: '#b8b8b8',
  greyBD: '#BDBDBD',
  greyD0: '#d0d0d0',
  greyD6: '#d6d6d6',
  greyDD: '#ddd',
  greyE0: '#E0E0E0',
  greyE4: '#E4E4E4',
  greyEB: '#EBEBEB',
  greyEE: '#EEEEEE',
  greyF0: '#f0f0f0',
  greyF2: '#F2F2F2',
  greyF8: '#f8f8f8',

  // See-through shades
  black25: '#00000040',
  black40: '#00000066',
  blackQuarter: 'rgba(0,0,0,0.25)',
  blackHalf: 'rgba(0, 0, 0, 0.5)',
  whiteQuarter: 'rgba(255,255,255,0.25)',
} as const;

export type PaletteName = keyof typeof palette;
