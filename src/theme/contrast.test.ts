import { colors, type ColorName } from './colors';

/** Relative luminance of an opaque #rgb or #rrggbb colour, as WCAG 2.2 defines it. */
function luminance(hex: string): number {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`not an opaque hex colour: ${hex}`);
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1];
  const [r, g, b] = digits.match(/../g)!.map((byte) => {
    const c = parseInt(byte, 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const AA = 4.5;

describe('contrast', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#767676', '#ffffff', 4.54],
    // The colours the app had before: each below what its text needs.
    ['#9E9E9E', '#ffffff', 2.68],
    ['#8A8A8A', '#ffffff', 3.45],
    ['#ffffff', '#FFB703', 1.75],
    ['#ffffff', '#E84341', 3.95],
    ['#F9A825', '#F8F8F8', 1.86],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 2);
  });

  // Each text colour with every ground it is drawn on, and what it needs there.
  const PAIRS: [text: ColorName, ground: ColorName, needs: number][] = [
    ['text', 'surface', AA],
    ['text', 'background', AA],
    ['text', 'backgroundAlt', AA],
    ['textTitle', 'surface', AA],
    ['textBlack', 'officeActive', AA],
    ['textBlack', 'surface', AA],
    ['textCalendar', 'surface', AA],
    ['textCalendarMuted', 'surface', AA],
    ['textCalendarMuted', 'tabInactive', AA],
    ['textSecondary', 'surface', AA],
    ['textBody', 'surface', AA],
    ['textBody', 'backgroundAlt', AA],
    ['textFaint', 'background', AA],
    ['textFaint', 'surface', AA],
    ['textReadOnly', 'surfaceReadOnly', AA],
    ['mutedDark', 'surface', AA],
    ['caption', 'surface', AA],
    ['caption', 'background', AA],
    ['caption', 'backgroundAlt', AA],
    ['muted', 'surface', AA],
    ['muted', 'background', AA],
    ['muted', 'unread', AA],
    ['pickerPlaceholder', 'surface', AA],
    ['searchPlaceholder', 'surface', AA],
    ['dayName', 'surface', AA],
    ['info', 'surface', AA],
    ['brand', 'surface', AA],
    ['brand', 'background', AA],
    ['brand', 'brandSoft', AA],
    ['brandDeep', 'surface', AA],
    ['danger', 'surface', AA],
    ['required', 'surface', AA],
    ['warning', 'background', AA],
    ['warning', 'surface', AA],
    ['onBrand', 'brand', AA],
    ['onBrand', 'accent', AA],
    ['onBrand', 'partyActive', AA],
    ['onBrand', 'done', AA],
    ['onBrand', 'danger', AA],
    ['onBrand', 'success', AA],
    ['onBrand', 'badge', AA],
    ['onBrand', 'selectedDay', AA],
  ];

  it.each(PAIRS)('%s on %s reaches %d:1', (text, ground, needs) => {
    expect(contrast(colors[text], colors[ground])).toBeGreaterThanOrEqual(needs);
  });
});
