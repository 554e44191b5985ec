// The app's look in one place: colours by purpose, the spacing steps and the type sizes.
export { palette } from './palette';
export type { PaletteName } from './palette';
export { colors } from './colors';
export type { ColorName } from './colors';

/** Spacing steps on a 4-point grid, for padding, margins and gaps. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Type sizes the screens draw text in. */
export const fontSizes = {
  xxs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  base: 15,
  lg: 16,
  xl: 17,
  xxl: 18,
  h3: 20,
  h2: 22,
  h1: 24,
  display: 32,
} as const;

/** Corner radii of buttons, cards and dialogs. */
export const radii = {
  sm: 8,
  md: 10,
  lg: 12,
} as const;
