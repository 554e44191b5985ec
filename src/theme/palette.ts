// The app's raw colours, by name. Plain values with no React Native import, so the
// picture generator (a Node script) draws with the very same colours as the screens.
// Screens do not use these directly: they use the semantic names in ./colors.
//
// Neutral greys are named after their channel value (grey9E is #9E9E9E), so a name
// never claims a lightness it does not have.
//
// Text colours and the grounds they sit on keep WCAG AA contrast (4.5:1); the
// colours that failed it keep their hue, darkened just enough to pass.

export const palette = {
  white: '#fff',
  black: '#000',

  // Reds
  crimson: '#B7070A', // the brand red
  vermilion: '#e64b40', // header bands, splash ground
  deepCrimson: '#8E0407', // shadows in the pictures
  darkRed: '#8B0000',
  red600: '#DC211C',
  red700: '#D32F2F',
  brightRed: '#E00000',
  partyRed: '#E02826',
  rose: '#F9D7D5',
  blush: '#FFE3E3',

  // Yellows
  gold: '#FFB703', // pictures and the progress bar; too light under white text
  darkGold: '#996C00',
  lightGold: '#FFD35C',
  amber: '#9C6204',

  // Greens
  signalGreen: '#34C759',
  leafGreen: '#268442',
  forestGreen: '#2E7D32',

  // Blues and blue-greys
  blue: '#1565C0',
  iceBlue: '#DDF9FF',
  steel: '#CED3DE',
  slate: '#5B6F86',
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
  grey6A: '#6A6A6A',
  grey75: '#757575',
  grey9E: '#9E9E9E', // pictures only: too light for text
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
