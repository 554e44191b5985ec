// The app's glyphs and marks, drawn into several of its pictures: line and
// solid glyphs in a 24×24 box, the hammer and sickle, and the invented
// Kestrova and Ledra marks.
import { palette } from '../../src/theme/palette';

import { n, radial, star } from './primitives';

const { crimson, vermilion, gold, lightGold, white } = palette;

// Line glyphs in a 24×24 box, drawn in one colour.

export function lineGlyph(name: string, c: string, sw = 2): string {
  const st = `fill="none" stroke="${c}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round"`;
  switch (name) {
    case 'news':
      return `<g ${st}><path d="M5 4 H17 A1.5 1.5 0 0 1 18.5 5.5 V18 A2 2 0 0 0 20.5 20 H6 A2 2 0 0 1 4 18 V5 A1 1 0 0 1 5 4 Z"/><path d="M18.5 9 H21 V18 A2 2 0 0 1 20.5 20"/><path d="M7.5 12.5 H15 M7.5 16 H15"/></g><rect x="7" y="6.8" width="8.5" height="3" rx="0.6" fill="${c}"/>`;
    case 'calendar':
      return `<g ${st}><rect x="3.5" y="5" width="17" height="15.5" rx="2.5"/><path d="M3.5 10 H20.5 M8 3 V7 M16 3 V7"/></g>${star(12, 15.3, 3.3, `fill="${c}"`)}`;
    case 'document':
      return `<g ${st}><path d="M6.5 2.8 H14 L19 7.8 V19 A2 2 0 0 1 17 21 H6.5 A2 2 0 0 1 4.5 19 V4.8 A2 2 0 0 1 6.5 2.8 Z"/><path d="M14 3 V8 H19"/><path d="M8 12.5 H15.5 M8 16.5 H13"/></g>`;
    case 'study':
      return `<g ${st}><path d="M1.8 9.2 L12 4.5 L22.2 9.2 L12 13.9 Z"/><path d="M6 11.3 V16.2 C6 18.2 9 19.6 12 19.6 C15 19.6 18 18.2 18 16.2 V11.3"/><path d="M21.2 9.8 V15.5"/></g><circle cx="21.2" cy="16.6" r="1.4" fill="${c}"/>`;
    case 'library':
      return `<g ${st}><rect x="3.5" y="4" width="4.2" height="15.5" rx="0.8"/><rect x="9.3" y="6.5" width="4.2" height="13" rx="0.8"/><path d="M15.4 7.6 L19.3 6.6 L22.3 18.6 L18.4 19.6 Z"/><path d="M2 21 H22"/><path d="M3.5 8 H7.7 M9.3 10 H13.5"/></g>`;
    case 'clock':
      return `<g ${st}><circle cx="12" cy="12" r="9"/><path d="M12 7 V12 L15.5 14"/></g>`;
    case 'question':
      return `<g ${st}><circle cx="12" cy="12" r="9"/><path d="M9.3 9.4 A2.8 2.8 0 0 1 14.7 9.9 C14.7 11.9 12 12.4 12 14.2"/></g><circle cx="12" cy="17.3" r="1.3" fill="${c}"/>`;
    case 'arrowRight':
      return `<g ${st}><circle cx="12" cy="12" r="9.5"/><path d="M7 12 H16.5 M13 8.3 L16.8 12 L13 15.7"/></g>`;
    case 'arrowLeft':
      return `<g ${st}><circle cx="12" cy="12" r="9.5"/><path d="M17 12 H7.5 M11 8.3 L7.2 12 L11 15.7"/></g>`;
    case 'filter':
      return `<g ${st}><path d="M3.5 5 H20.5 L14 12.6 V19 L10 21 V12.6 Z"/></g>`;
    case 'arrow':
      return `<g ${st}><path d="M4 12 H19 M13.5 6.5 L19 12 L13.5 17.5"/></g>`;
    default:
      throw new Error(`unknown glyph ${name}`);
  }
}

// Solid glyphs in a 24×24 box, for the support rows.
export function solidGlyph(name: string, c: string): string {
  switch (name) {
    case 'building':
      return `<path fill="${c}" d="M5 3.5 H15 A1 1 0 0 1 16 4.5 V9 H19 A1 1 0 0 1 20 10 V20.5 H4 V4.5 A1 1 0 0 1 5 3.5 Z"/><g fill="${vermilion}"><rect x="7" y="6.5" width="2.4" height="2.4"/><rect x="11" y="6.5" width="2.4" height="2.4"/><rect x="7" y="10.5" width="2.4" height="2.4"/><rect x="11" y="10.5" width="2.4" height="2.4"/><rect x="7" y="14.5" width="2.4" height="2.4"/><rect x="11" y="14.5" width="2.4" height="2.4"/><rect x="16.3" y="12" width="2" height="2"/><rect x="16.3" y="15.5" width="2" height="2"/><rect x="9" y="17.6" width="3" height="2.9"/></g>`;
    case 'phone':
      return `<path fill="${c}" d="M7.2 3.2 L9.6 2.7 A1.1 1.1 0 0 1 10.8 3.3 L12.1 6.4 A1.1 1.1 0 0 1 11.8 7.6 L10.2 8.9 A11.5 11.5 0 0 0 15.1 13.8 L16.4 12.2 A1.1 1.1 0 0 1 17.6 11.9 L20.7 13.2 A1.1 1.1 0 0 1 21.3 14.4 L20.8 16.8 A1.3 1.3 0 0 1 19.5 17.9 C11.4 17.9 6.1 12.6 6.1 4.5 A1.3 1.3 0 0 1 7.2 3.2 Z" transform="translate(-1.5 1.5)"/>`;
    case 'location':
      return `<path fill="${c}" fill-rule="evenodd" d="M12 21.8 C12 21.8 4.8 15.2 4.8 9.6 A7.2 7.2 0 0 1 19.2 9.6 C19.2 15.2 12 21.8 12 21.8 Z M12 12.4 A2.8 2.8 0 1 0 12 6.8 A2.8 2.8 0 1 0 12 12.4 Z"/>`;
    case 'mail':
      return `<rect x="3" y="5.5" width="18" height="13" rx="2" fill="${c}"/><path d="M4 7 L12 13 L20 7" fill="none" stroke="${vermilion}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;
    default:
      throw new Error(`unknown glyph ${name}`);
  }
}

// ---------------------------------------------------------------------------
// Emblems

// Hammer and sickle in a 100×100 box; `gap` outlines the hammer where it
// crosses the blade.
export function hammerSickle(c: string, gap: string): string {
  const rad = (d: number): number => (d * Math.PI) / 180;
  const O = { x: 46, y: 46 };
  const R = 34;
  const d = 10;
  const tipAngle = -28;
  const I = { x: O.x + d * Math.cos(rad(tipAngle)), y: O.y + d * Math.sin(rad(tipAngle)) };
  const r = R - d;
  const tip = { x: O.x + R * Math.cos(rad(tipAngle)), y: O.y + R * Math.sin(rad(tipAngle)) };
  const bOut = { x: O.x + R * Math.cos(rad(122)), y: O.y + R * Math.sin(rad(122)) };
  const bIn = { x: I.x + r * Math.cos(rad(112)), y: I.y + r * Math.sin(rad(112)) };
  const blade = `M${n(tip.x)} ${n(tip.y)} A${R} ${R} 0 1 0 ${n(bOut.x)} ${n(bOut.y)} L${n(bIn.x)} ${n(bIn.y)} A${r} ${r} 0 1 1 ${n(tip.x)} ${n(tip.y)} Z`;
  const hammer = (fill: string, grow: number): string =>
    `<path d="M${grow ? 64 : 84} ${grow ? 68 : 88} L45 49" stroke="${fill}" stroke-width="${9 + grow}" stroke-linecap="round"/>` +
    `<rect x="${-19 - grow / 2}" y="${-7.5 - grow / 2}" width="${32 + grow}" height="${15 + grow}" rx="2.5" fill="${fill}" transform="translate(41 45) rotate(-45)"/>`;
  return (
    `<path d="${blade}" fill="${c}"/>` +
    `<path d="M${n((bOut.x + bIn.x) / 2 + 1)} ${n((bOut.y + bIn.y) / 2 - 2)} L16 90" stroke="${c}" stroke-width="10" stroke-linecap="round"/>` +
    hammer(gap, 6) +
    hammer(c, 0)
  );
}

// The invented Kestrova mark: a broken orbit ring with a satellite dot around a "K".
export function kestrovaMark(
  cx: number,
  cy: number,
  r: number,
  ring: string,
  letter: string,
  dot: string,
): string {
  const sw = r * 0.13;
  const rr = r - sw / 2;
  const a1 = (-62 * Math.PI) / 180;
  const a2 = (-28 * Math.PI) / 180;
  const p1 = { x: cx + rr * Math.cos(a1), y: cy + rr * Math.sin(a1) };
  const p2 = { x: cx + rr * Math.cos(a2), y: cy + rr * Math.sin(a2) };
  const am = (-45 * Math.PI) / 180;
  const k = r * 0.46;
  const kw = r * 0.17;
  return (
    `<path d="M${n(p2.x)} ${n(p2.y)} A${n(rr)} ${n(rr)} 0 1 1 ${n(p1.x)} ${n(p1.y)}" fill="none" stroke="${ring}" stroke-width="${n(sw)}" stroke-linecap="round"/>` +
    `<circle cx="${n(cx + rr * Math.cos(am))}" cy="${n(cy + rr * Math.sin(am))}" r="${n(sw * 1.05)}" fill="${dot}"/>` +
    `<g fill="none" stroke="${letter}" stroke-width="${n(kw)}" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M${n(cx - k * 0.62)} ${n(cy - k)} V${n(cy + k)}"/>` +
    `<path d="M${n(cx + k * 0.7)} ${n(cy - k)} L${n(cx - k * 0.5)} ${n(cy + k * 0.12)}"/>` +
    `<path d="M${n(cx - k * 0.1)} ${n(cy - k * 0.25)} L${n(cx + k * 0.75)} ${n(cy + k)}"/></g>`
  );
}

// The invented Ledra emblem in a 127×110 box: a gold wreath around a red disc
// holding a star over an open book.
export function ledraEmblem(): string {
  const cx = 63.5;
  const cy = 57;
  const R = 47;
  const leaves: string[] = [];
  for (const side of [1, -1]) {
    for (let i = 0; i < 7; i++) {
      // Measured from straight down, climbing each side towards the open top.
      const ang = 38 + i * 20;
      const theta = 90 + side * ang;
      const a = (theta * Math.PI) / 180;
      const along = theta + side * 90;
      for (const [dr, tilt, fill] of [
        [4.5, -side * 32, gold],
        [-4.5, side * 32, lightGold],
      ] as [number, number, string][]) {
        const x = cx + (R + dr) * Math.cos(a);
        const y = cy + (R + dr) * Math.sin(a);
        leaves.push(
          `<ellipse cx="0" cy="0" rx="7.5" ry="3.4" fill="${fill}" transform="translate(${n(x)} ${n(y)}) rotate(${n(along + tilt)})"/>`,
        );
      }
    }
  }
  const arcEnd = (side: number, ang: number): string => {
    const a = ((90 + side * ang) * Math.PI) / 180;
    return `${n(cx + R * Math.cos(a))} ${n(cy + R * Math.sin(a))}`;
  };
  const stems =
    `<path d="M${arcEnd(1, 22)} A${R} ${R} 0 0 1 ${arcEnd(1, 168)} M${arcEnd(-1, 22)} A${R} ${R} 0 0 0 ${arcEnd(-1, 168)}" fill="none" stroke="${gold}" stroke-width="2.2" stroke-linecap="round"/>` +
    `<path d="M${cx - 14} 108 L${cx + 14} 96 M${cx + 14} 108 L${cx - 14} 96" stroke="${gold}" stroke-width="2.6" stroke-linecap="round"/>`;
  const ribbon = `<circle cx="${cx}" cy="102" r="4" fill="${gold}"/>`;
  const disc =
    `<circle cx="${cx}" cy="${cy}" r="37" fill="${gold}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="33.5" fill="url(#ledraDisc)"/>`;
  const starEl = star(cx, cy - 12, 14, `fill="${gold}"`);
  const book =
    `<path d="M${cx} 79 C${cx - 8} 74 ${cx - 18} 73 ${cx - 25} 75 V62 C${cx - 18} 60 ${cx - 8} 61 ${cx} 66 Z" fill="${white}"/>` +
    `<path d="M${cx} 79 C${cx + 8} 74 ${cx + 18} 73 ${cx + 25} 75 V62 C${cx + 18} 60 ${cx + 8} 61 ${cx} 66 Z" fill="#FFF3D6"/>` +
    `<path d="M${cx} 66 V79" stroke="${crimson}" stroke-width="1.2"/>`;
  return (
    `<defs>${radial('ledraDisc', [
      [0, '#F2584C'],
      [1, '#C0110F'],
    ])}</defs>` +
    stems +
    leaves.join('') +
    ribbon +
    disc +
    starEl +
    book
  );
}
