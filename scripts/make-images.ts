// Draws the app's own pictures as SVG and renders them to PNG.
//
//   npx tsx scripts/make-images.ts
//
// Everything is plain geometry (no fonts, no embedded rasters, no randomness
// beyond a fixed-seed generator), so every run writes byte-identical files.
// App pictures get 1x/2x/3x files for Metro; the stand-in back ends get one
// file each.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

const ROOT = join(__dirname, '..');
const APP_DIR = join(ROOT, 'src/assets/images');
const BACKEND_DIR = join(ROOT, 'standins/files/images');

// Palette
const RED = '#e64b40';
const DARK_RED = '#B7070A';
const DEEP_RED = '#8E0407';
const GOLD = '#FFB703';
const LIGHT_GOLD = '#FFD35C';
const WHITE = '#FFFFFF';
const GREY = '#9E9E9E';
const INK = '#37474F';

type Picture = { file: string; w: number; h: number; body: string; scales: number[] };

const n = (v: number): string => String(Math.round(v * 100) / 100);

function svgDoc(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

// Small deterministic generator (mulberry32) for scattered decorations.
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function starPoints(cx: number, cy: number, r: number, rot = -90, inner = 0.382): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const rr = i % 2 === 0 ? r : r * inner;
    const a = ((rot + i * 36) * Math.PI) / 180;
    pts.push(`${n(cx + rr * Math.cos(a))},${n(cy + rr * Math.sin(a))}`);
  }
  return pts.join(' ');
}

function star(cx: number, cy: number, r: number, attrs: string, rot = -90): string {
  return `<polygon points="${starPoints(cx, cy, r, rot)}" ${attrs}/>`;
}

// Places content drawn in a size×size box at (x, y) with the given size.
function place(content: string, x: number, y: number, size: number, box = 24): string {
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(size / box)})">${content}</g>`;
}

function linear(id: string, stops: [number, string, number?][], x2 = 0, y2 = 1): string {
  const s = stops
    .map(
      ([o, c, op]) =>
        `<stop offset="${o}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${op}"`}/>`,
    )
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

function radial(id: string, stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): string {
  const s = stops
    .map(
      ([o, c, op]) =>
        `<stop offset="${o}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${op}"`}/>`,
    )
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

// ---------------------------------------------------------------------------
// Lettering: a tiny stroke alphabet (cap height 100) for the invented logos.

const LETTERS: Record<string, { w: number; d: string }> = {
  A: { w: 74, d: 'M0 100 L37 0 L74 100 M14 64 H60' },
  D: { w: 70, d: 'M0 0 V100 H28 C56 100 70 80 70 50 C70 20 56 0 28 0 Z' },
  E: { w: 58, d: 'M58 0 H0 V100 H58 M0 50 H48' },
  F: { w: 56, d: 'M56 0 H0 V100 M0 48 H46' },
  K: { w: 66, d: 'M0 0 V100 M64 0 L6 60 M26 40 L66 100' },
  L: { w: 56, d: 'M0 0 V100 H56' },
  O: { w: 80, d: 'M40 0 A40 50 0 1 1 40 100 A40 50 0 1 1 40 0 Z' },
  P: { w: 62, d: 'M0 100 V0 H34 C52 0 62 12 62 28 C62 44 52 56 34 56 H0' },
  R: { w: 66, d: 'M0 100 V0 H34 C52 0 62 12 62 28 C62 44 52 56 34 56 H0 M34 56 L66 100' },
  S: {
    w: 64,
    d: 'M60 14 C52 4 42 0 32 0 C14 0 4 10 4 25 C4 42 20 47 34 51 C50 55 64 61 64 76 C64 92 50 100 32 100 C20 100 8 96 0 84',
  },
  T: { w: 70, d: 'M0 0 H70 M35 0 V100' },
  V: { w: 72, d: 'M0 0 L36 100 L72 0' },
};

const STROKE_UNITS = 17;

function textWidth(text: string, cap: number, spacing: number): number {
  let units = 0;
  for (const ch of text) units += LETTERS[ch].w;
  return (units * cap) / 100 + spacing * (text.length - 1) + (STROKE_UNITS * cap) / 100;
}

// Draws text with its cap top at y (the stroke spills half its width around).
function lettering(text: string, x: number, y: number, cap: number, spacing: number, color: string): string {
  const s = cap / 100;
  let cx = x + (STROKE_UNITS * s) / 2;
  const parts: string[] = [];
  for (const ch of text) {
    const g = LETTERS[ch];
    parts.push(`<path transform="translate(${n(cx)} ${n(y)}) scale(${n(s)})" d="${g.d}"/>`);
    cx += g.w * s + spacing;
  }
  return `<g fill="none" stroke="${color}" stroke-width="${STROKE_UNITS}" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`;
}

// ---------------------------------------------------------------------------
// Line glyphs in a 24×24 box, drawn in one colour.

function lineGlyph(name: string, c: string, sw = 2): string {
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
function solidGlyph(name: string, c: string): string {
  switch (name) {
    case 'building':
      return `<path fill="${c}" d="M5 3.5 H15 A1 1 0 0 1 16 4.5 V9 H19 A1 1 0 0 1 20 10 V20.5 H4 V4.5 A1 1 0 0 1 5 3.5 Z"/><g fill="${RED}"><rect x="7" y="6.5" width="2.4" height="2.4"/><rect x="11" y="6.5" width="2.4" height="2.4"/><rect x="7" y="10.5" width="2.4" height="2.4"/><rect x="11" y="10.5" width="2.4" height="2.4"/><rect x="7" y="14.5" width="2.4" height="2.4"/><rect x="11" y="14.5" width="2.4" height="2.4"/><rect x="16.3" y="12" width="2" height="2"/><rect x="16.3" y="15.5" width="2" height="2"/><rect x="9" y="17.6" width="3" height="2.9"/></g>`;
    case 'phone':
      return `<path fill="${c}" d="M7.2 3.2 L9.6 2.7 A1.1 1.1 0 0 1 10.8 3.3 L12.1 6.4 A1.1 1.1 0 0 1 11.8 7.6 L10.2 8.9 A11.5 11.5 0 0 0 15.1 13.8 L16.4 12.2 A1.1 1.1 0 0 1 17.6 11.9 L20.7 13.2 A1.1 1.1 0 0 1 21.3 14.4 L20.8 16.8 A1.3 1.3 0 0 1 19.5 17.9 C11.4 17.9 6.1 12.6 6.1 4.5 A1.3 1.3 0 0 1 7.2 3.2 Z" transform="translate(-1.5 1.5)"/>`;
    case 'location':
      return `<path fill="${c}" fill-rule="evenodd" d="M12 21.8 C12 21.8 4.8 15.2 4.8 9.6 A7.2 7.2 0 0 1 19.2 9.6 C19.2 15.2 12 21.8 12 21.8 Z M12 12.4 A2.8 2.8 0 1 0 12 6.8 A2.8 2.8 0 1 0 12 12.4 Z"/>`;
    case 'mail':
      return `<rect x="3" y="5.5" width="18" height="13" rx="2" fill="${c}"/><path d="M4 7 L12 13 L20 7" fill="none" stroke="${RED}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;
    default:
      throw new Error(`unknown glyph ${name}`);
  }
}

// ---------------------------------------------------------------------------
// Emblems

// Hammer and sickle in a 100×100 box; `gap` outlines the hammer where it
// crosses the blade.
function hammerSickle(c: string, gap: string): string {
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
function kestrovaMark(cx: number, cy: number, r: number, ring: string, letter: string, dot: string): string {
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
function ledraEmblem(): string {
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
        [4.5, -side * 32, GOLD],
        [-4.5, side * 32, LIGHT_GOLD],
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
    `<path d="M${arcEnd(1, 22)} A${R} ${R} 0 0 1 ${arcEnd(1, 168)} M${arcEnd(-1, 22)} A${R} ${R} 0 0 0 ${arcEnd(-1, 168)}" fill="none" stroke="${GOLD}" stroke-width="2.2" stroke-linecap="round"/>` +
    `<path d="M${cx - 14} 108 L${cx + 14} 96 M${cx + 14} 108 L${cx - 14} 96" stroke="${GOLD}" stroke-width="2.6" stroke-linecap="round"/>`;
  const ribbon = `<circle cx="${cx}" cy="102" r="4" fill="${GOLD}"/>`;
  const disc =
    `<circle cx="${cx}" cy="${cy}" r="37" fill="${GOLD}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="33.5" fill="url(#ledraDisc)"/>`;
  const starEl = star(cx, cy - 12, 14, `fill="${GOLD}"`);
  const book =
    `<path d="M${cx} 79 C${cx - 8} 74 ${cx - 18} 73 ${cx - 25} 75 V62 C${cx - 18} 60 ${cx - 8} 61 ${cx} 66 Z" fill="${WHITE}"/>` +
    `<path d="M${cx} 79 C${cx + 8} 74 ${cx + 18} 73 ${cx + 25} 75 V62 C${cx + 18} 60 ${cx + 8} 61 ${cx} 66 Z" fill="#FFF3D6"/>` +
    `<path d="M${cx} 66 V79" stroke="${DARK_RED}" stroke-width="1.2"/>`;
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

// ---------------------------------------------------------------------------
// App pictures

function background(): string {
  const w = 390;
  const h = 844;
  const cx = 195;
  const cy = 380;
  const rays: string[] = [];
  for (let i = 0; i < 20; i++) {
    const a1 = ((i * 18 - 4) * Math.PI) / 180;
    const a2 = ((i * 18 + 4) * Math.PI) / 180;
    const L = 900;
    rays.push(
      `M${cx} ${cy} L${n(cx + L * Math.cos(a1))} ${n(cy + L * Math.sin(a1))} L${n(cx + L * Math.cos(a2))} ${n(cy + L * Math.sin(a2))} Z`,
    );
  }
  const rnd = seeded(7);
  const sparkles: string[] = [];
  for (let i = 0; i < 14; i++) {
    const x = 20 + rnd() * 350;
    const y = 30 + rnd() * 780;
    const r = 3 + rnd() * 5;
    sparkles.push(
      star(x, y, r, `fill="${LIGHT_GOLD}" fill-opacity="${n(0.12 + rnd() * 0.12)}"`, -90 + rnd() * 30),
    );
  }
  return (
    `<defs>${linear('bg', [
      [0, '#EE5A4E'],
      [0.55, RED],
      [1, '#C8322A'],
    ])}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<path d="${rays.join(' ')}" fill="${WHITE}" fill-opacity="0.035"/>` +
    star(cx, cy, 250, `fill="${GOLD}" fill-opacity="0.06"`) +
    `<path d="M0 700 C90 660 170 690 240 720 C300 745 350 740 390 720 V844 H0 Z" fill="${DEEP_RED}" fill-opacity="0.18"/>` +
    `<path d="M0 760 C80 730 160 750 230 780 C300 805 350 800 390 785 V844 H0 Z" fill="${DEEP_RED}" fill-opacity="0.2"/>` +
    sparkles.join('')
  );
}

function headerBand(): string {
  const rnd = seeded(11);
  const sparkles: string[] = [];
  for (let i = 0; i < 9; i++) {
    sparkles.push(
      star(
        10 + rnd() * 370,
        15 + rnd() * 145,
        2.5 + rnd() * 3.5,
        `fill="${LIGHT_GOLD}" fill-opacity="${n(0.15 + rnd() * 0.15)}"`,
      ),
    );
  }
  return (
    `<defs>${linear(
      'band',
      [
        [0, DARK_RED],
        [0.55, '#D7352B'],
        [1, RED],
      ],
      1,
      0.35,
    )}</defs>` +
    `<rect width="390" height="175" fill="url(#band)"/>` +
    `<g fill="none" stroke="${LIGHT_GOLD}" stroke-opacity="0.12" stroke-width="1.5">` +
    `<circle cx="330" cy="88" r="70"/><circle cx="330" cy="88" r="100"/><circle cx="330" cy="88" r="130"/></g>` +
    star(330, 84, 58, `fill="${GOLD}" fill-opacity="0.12"`) +
    star(52, 40, 26, `fill="${GOLD}" fill-opacity="0.08"`, -80) +
    `<path d="M0 120 C80 100 150 140 230 128 C300 118 350 98 390 104 V175 H0 Z" fill="${DEEP_RED}" fill-opacity="0.22"/>` +
    `<path d="M0 150 C90 132 170 160 250 152 C320 145 360 132 390 136 V175 H0 Z" fill="${DEEP_RED}" fill-opacity="0.2"/>` +
    sparkles.join('')
  );
}

function kestrovaWhite(): string {
  const cap = 26;
  const spacing = 5;
  const tw = textWidth('KESTROVA', cap, spacing);
  const markR = 36;
  const total = markR * 2 + 14 + tw;
  const x0 = (270 - total) / 2;
  return (
    kestrovaMark(x0 + markR, 45.5, markR, WHITE, WHITE, WHITE) +
    lettering('KESTROVA', x0 + markR * 2 + 14, 45.5 - cap / 2 - 6, cap, spacing, WHITE) +
    `<rect x="${n(x0 + markR * 2 + 16)}" y="62" width="${n(tw - 4)}" height="2.5" rx="1.25" fill="${WHITE}" fill-opacity="0.7"/>`
  );
}

function kestrovaColour(): string {
  const cap = 18;
  const spacing = 3.6;
  const tw = textWidth('KESTROVA', cap, spacing);
  const markR = 21;
  const total = markR * 2 + 10 + tw;
  const x0 = (200 - total) / 2;
  return (
    kestrovaMark(x0 + markR, 25, markR, RED, DARK_RED, GOLD) +
    lettering('KESTROVA', x0 + markR * 2 + 10, 25 - cap / 2, cap, spacing, DARK_RED)
  );
}

function cardDefault(): string {
  return (
    `<defs>${linear('cd', [
      [0, '#EF5350'],
      [1, '#C62828'],
    ])}</defs>` +
    `<rect width="78" height="78" rx="12" fill="url(#cd)"/>` +
    place(hammerSickle(GOLD, '#DC3C3A'), 11, 10, 56, 100)
  );
}

function calendarPicture(): string {
  return (
    `<rect x="4" y="7" width="40" height="37" rx="6" fill="${WHITE}" stroke="#F1C9C5" stroke-width="1"/>` +
    `<path d="M4 13 A6 6 0 0 1 10 7 H38 A6 6 0 0 1 44 13 V18 H4 Z" fill="${RED}"/>` +
    `<rect x="13" y="3" width="4" height="9" rx="2" fill="${DARK_RED}"/><rect x="31" y="3" width="4" height="9" rx="2" fill="${DARK_RED}"/>` +
    `<g fill="#E0E0E0"><rect x="9" y="23" width="6" height="5" rx="1"/><rect x="17" y="23" width="6" height="5" rx="1"/><rect x="33" y="23" width="6" height="5" rx="1"/><rect x="9" y="31" width="6" height="5" rx="1"/><rect x="17" y="31" width="6" height="5" rx="1"/><rect x="25" y="31" width="6" height="5" rx="1"/><rect x="33" y="31" width="6" height="5" rx="1"/></g>` +
    `<rect x="24" y="22" width="8" height="7" rx="1.5" fill="${GOLD}"/>`
  );
}

/** The EOffice calendar picture; `muted`, in greys, for the calendar tab when another tab is active. */
function eOfficePicture(muted = false): string {
  const c = muted
    ? { top: '#BDBDBD', bottom: '#757575', band: '#E0E0E0', clock: '#9E9E9E', cells: '#BDBDBD' }
    : { top: '#42A5F5', bottom: '#1565C0', band: '#BBDEFB', clock: GOLD, cells: '#90CAF9' };
  return (
    `<defs>${linear('eo', [
      [0, c.top],
      [1, c.bottom],
    ])}</defs>` +
    `<rect width="48" height="48" rx="10" fill="url(#eo)"/>` +
    `<rect x="10" y="12" width="28" height="26" rx="4" fill="${WHITE}"/>` +
    `<path d="M10 16 A4 4 0 0 1 14 12 H34 A4 4 0 0 1 38 16 V19 H10 Z" fill="${c.band}"/>` +
    `<rect x="16" y="9" width="3" height="6" rx="1.5" fill="${WHITE}"/><rect x="29" y="9" width="3" height="6" rx="1.5" fill="${WHITE}"/>` +
    `<circle cx="30" cy="31" r="7.5" fill="${c.clock}" stroke="${WHITE}" stroke-width="1.5"/>` +
    `<path d="M30 27.5 V31 L32.5 32.5" fill="none" stroke="${WHITE}" stroke-width="1.6" stroke-linecap="round"/>` +
    `<g fill="${c.cells}"><rect x="14" y="23" width="5" height="3" rx="0.8"/><rect x="14" y="29" width="5" height="3" rx="0.8"/><rect x="21" y="23" width="5" height="3" rx="0.8"/></g>`
  );
}

function folderPicture(): string {
  return (
    `<path d="M5 14 A4 4 0 0 1 9 10 H22 L27 15 H47 A4 4 0 0 1 51 19 V42 A4 4 0 0 1 47 46 H9 A4 4 0 0 1 5 42 Z" fill="#F9A825"/>` +
    `<path d="M5 22 A4 4 0 0 1 9 18 H47 A4 4 0 0 1 51 22 V43 A4 4 0 0 1 47 47 H9 A4 4 0 0 1 5 43 Z" fill="${GOLD}"/>` +
    star(28, 32.5, 8.5, `fill="${DARK_RED}"`)
  );
}

function userPicture(): string {
  return (
    `<rect width="120" height="120" fill="#E3E8EE"/>` +
    `<circle cx="60" cy="48" r="22" fill="#AEB9C6"/>` +
    `<path d="M18 120 C18 92 37 78 60 78 C83 78 102 92 102 120 Z" fill="#AEB9C6"/>`
  );
}

function scoreBadge(main: string, dark: string, pale: string, id: string): string {
  const cx = 90;
  const cy = 85;
  const ticks: string[] = [];
  for (let i = 0; i < 36; i++) {
    const a = (i * 10 * Math.PI) / 180;
    ticks.push(
      `M${n(cx + 72 * Math.cos(a))} ${n(cy + 72 * Math.sin(a))} L${n(cx + 79 * Math.cos(a))} ${n(cy + 79 * Math.sin(a))}`,
    );
  }
  return (
    `<defs>${linear(id, [
      [0, main],
      [1, dark],
    ])}</defs>` +
    `<path d="${ticks.join(' ')}" stroke="${main}" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="${cx}" cy="${cy}" r="68" fill="url(#${id})"/>` +
    `<circle cx="${cx}" cy="${cy}" r="58" fill="${pale}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="52" fill="${WHITE}"/>` +
    star(cx, cy - 63, 7, `fill="${GOLD}"`)
  );
}

function studyBackground(kind: 'lumora' | 'kst'): string {
  const w = 360;
  const h = 140;
  const [c1, c2, accent] =
    kind === 'lumora' ? ['#283593', '#5E35B1', '#B39DDB'] : ['#B7070A', '#EF6C00', LIGHT_GOLD];
  const art =
    kind === 'lumora'
      ? // open book with a cap above it
        `<g transform="translate(250 22)">` +
        `<path d="M0 70 C18 60 38 60 50 68 V18 C38 10 18 10 0 20 Z" fill="${WHITE}" fill-opacity="0.9"/>` +
        `<path d="M100 70 C82 60 62 60 50 68 V18 C62 10 82 10 100 20 Z" fill="${WHITE}" fill-opacity="0.75"/>` +
        `<path d="M10 32 C22 27 34 27 42 31 M10 44 C22 39 34 39 42 43 M58 31 C66 27 78 27 90 32 M58 43 C66 39 78 39 90 44" stroke="${c2}" stroke-opacity="0.5" stroke-width="2.5" fill="none" stroke-linecap="round"/>` +
        `<path d="M22 2 L50 -10 L78 2 L50 14 Z" fill="${GOLD}"/><path d="M76 3 V16" stroke="${GOLD}" stroke-width="2.5" stroke-linecap="round"/>` +
        `</g>`
      : // laptop with a play button
        `<g transform="translate(238 28)">` +
        `<rect x="10" y="0" width="92" height="60" rx="6" fill="${WHITE}" fill-opacity="0.92"/>` +
        `<rect x="16" y="6" width="80" height="48" rx="3" fill="${c1}" fill-opacity="0.85"/>` +
        `<path d="M0 66 H112 L106 74 H6 Z" fill="${WHITE}" fill-opacity="0.8"/>` +
        `<circle cx="56" cy="30" r="14" fill="${GOLD}"/><path d="M51 23 L63 30 L51 37 Z" fill="${WHITE}"/>` +
        `</g>`;
  return (
    `<defs>${linear(
      `sb${kind}`,
      [
        [0, c1],
        [1, c2],
      ],
      1,
      0.4,
    )}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#sb${kind})"/>` +
    `<circle cx="300" cy="70" r="95" fill="${accent}" fill-opacity="0.14"/>` +
    `<circle cx="300" cy="70" r="62" fill="${accent}" fill-opacity="0.12"/>` +
    `<path d="M0 110 C60 96 120 124 190 112 C250 102 310 118 360 108 V140 H0 Z" fill="#000000" fill-opacity="0.12"/>` +
    star(26, 24, 8, `fill="${LIGHT_GOLD}" fill-opacity="0.35"`) +
    star(205, 18, 5, `fill="${LIGHT_GOLD}" fill-opacity="0.3"`) +
    art
  );
}

function imageCard(): string {
  return (
    `<rect width="160" height="120" rx="12" fill="#FDECEA"/>` +
    `<circle cx="116" cy="36" r="14" fill="${GOLD}"/>` +
    `<path d="M0 96 L44 54 L78 86 L102 66 L160 108 V108 A12 12 0 0 1 148 120 H12 A12 12 0 0 1 0 108 Z" fill="${RED}"/>` +
    `<path d="M0 108 L30 88 L58 104 L80 96 L106 120 H12 A12 12 0 0 1 0 108 Z" fill="${DARK_RED}"/>`
  );
}

function appLogoTile(): string {
  return (
    `<defs>${linear('tile', [
      [0, '#EF5A4E'],
      [1, DARK_RED],
    ])}</defs>` +
    `<rect width="120" height="120" rx="26" fill="url(#tile)"/>` +
    place(ledraEmblem(), 6, 13, 108, 127)
  );
}

function pdfDoc(w: number, h: number): string {
  // Document with a folded corner and a red band lettered "PDF".
  const fold = w * 0.28;
  const pad = w * 0.1;
  const cap = h * 0.13;
  const tw = textWidth('PDF', cap, cap * 0.12);
  return (
    `<path d="M${n(pad)} ${n(h * 0.04)} H${n(w - pad - fold)} L${n(w - pad)} ${n(h * 0.04 + fold)} V${n(h * 0.94)} A${n(w * 0.06)} ${n(w * 0.06)} 0 0 1 ${n(w - pad - w * 0.06)} ${n(h * 0.98)} H${n(pad + w * 0.06)} A${n(w * 0.06)} ${n(w * 0.06)} 0 0 1 ${n(pad)} ${n(h * 0.92)} Z" fill="${WHITE}" stroke="#E0E0E0" stroke-width="${n(w * 0.015)}"/>` +
    `<path d="M${n(w - pad - fold)} ${n(h * 0.04)} V${n(h * 0.04 + fold)} H${n(w - pad)} Z" fill="#F5B7B1"/>` +
    `<rect x="${n(w * 0.02)}" y="${n(h * 0.5)}" width="${n(w * 0.76)}" height="${n(h * 0.24)}" rx="${n(w * 0.05)}" fill="${RED}"/>` +
    lettering('PDF', w * 0.4 - tw / 2, h * 0.62 - cap / 2, cap, cap * 0.12, WHITE) +
    `<g stroke="#CFD8DC" stroke-width="${n(h * 0.03)}" stroke-linecap="round"><path d="M${n(pad * 2)} ${n(h * 0.2)} H${n(w * 0.5)} M${n(pad * 2)} ${n(h * 0.33)} H${n(w - pad * 2)} M${n(pad * 2)} ${n(h * 0.84)} H${n(w - pad * 2.5)}"/></g>`
  );
}

function tabIcon(glyph: string, active: boolean): string {
  if (active) {
    return (
      `<circle cx="22" cy="22" r="21" fill="${GOLD}"/>` +
      `<circle cx="22" cy="22" r="18.5" fill="none" stroke="${WHITE}" stroke-opacity="0.55" stroke-width="1"/>` +
      place(lineGlyph(glyph, DARK_RED, 2), 10, 10, 24)
    );
  }
  return (
    `<circle cx="22" cy="22" r="21" fill="${WHITE}" fill-opacity="0.16"/>` +
    `<circle cx="22" cy="22" r="20.5" fill="none" stroke="${WHITE}" stroke-opacity="0.35" stroke-width="1"/>` +
    place(lineGlyph(glyph, WHITE, 2), 10, 10, 24)
  );
}

function logoutPicture(): string {
  return (
    `<circle cx="40" cy="40" r="38" fill="#FDECEA"/>` +
    `<circle cx="40" cy="40" r="29" fill="${RED}"/>` +
    `<path d="M36 25 H29 A3 3 0 0 0 26 28 V52 A3 3 0 0 0 29 55 H36" fill="none" stroke="${WHITE}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M35 40 H55 M48 32.5 L55.5 40 L48 47.5" fill="none" stroke="${WHITE}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

function supportIcon(glyph: string): string {
  return (
    `<circle cx="22.5" cy="22.5" r="22" fill="${RED}"/>` + place(solidGlyph(glyph, WHITE), 10.5, 10.5, 24)
  );
}

function chevron(dir: 'left' | 'right'): string {
  const d = dir === 'left' ? 'M6.5 1.5 L1.5 6.5 L6.5 11.5' : 'M1.5 1.5 L6.5 6.5 L1.5 11.5';
  return `<path d="${d}" fill="none" stroke="${INK}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;
}

// ---------------------------------------------------------------------------
// Home tiles (64×64, colourful)

function tileBack(color: string): string {
  return `<circle cx="32" cy="32" r="31" fill="${color}"/>`;
}

const HOME_TILES: Record<string, string> = {
  tintuc:
    tileBack('#E3F2FD') +
    `<rect x="19" y="15" width="32" height="36" rx="4" fill="#1E88E5"/>` +
    `<rect x="13" y="19" width="32" height="33" rx="4" fill="${WHITE}" stroke="#BBDEFB" stroke-width="1"/>` +
    `<rect x="17" y="23" width="24" height="5" rx="1.5" fill="${RED}"/>` +
    `<rect x="17" y="31" width="10" height="9" rx="1.5" fill="${GOLD}"/>` +
    `<g stroke="#90A4AE" stroke-width="2" stroke-linecap="round"><path d="M30 32 H41 M30 37 H41 M17 44 H41 M17 48.5 H34"/></g>`,
  lichcongtac:
    tileBack('#FDECEA') +
    `<rect x="13" y="16" width="38" height="34" rx="5" fill="${WHITE}" stroke="#F4C7C3" stroke-width="1"/>` +
    `<path d="M13 21 A5 5 0 0 1 18 16 H46 A5 5 0 0 1 51 21 V26 H13 Z" fill="${RED}"/>` +
    `<rect x="21" y="11" width="4" height="9" rx="2" fill="${DARK_RED}"/><rect x="39" y="11" width="4" height="9" rx="2" fill="${DARK_RED}"/>` +
    `<g fill="#E0E0E0"><rect x="17" y="30" width="6" height="5" rx="1"/><rect x="25" y="30" width="6" height="5" rx="1"/><rect x="41" y="30" width="6" height="5" rx="1"/><rect x="17" y="39" width="6" height="5" rx="1"/><rect x="25" y="39" width="6" height="5" rx="1"/><rect x="41" y="39" width="6" height="5" rx="1"/></g>` +
    `<circle cx="36" cy="37" r="6.5" fill="${GOLD}"/>` +
    star(36, 37.4, 4, `fill="${WHITE}"`),
  vanban:
    tileBack('#FFF3E0') +
    `<rect x="21" y="12" width="28" height="36" rx="3" fill="#FB8C00" transform="rotate(8 35 30)"/>` +
    `<path d="M16 14 H34 L42 22 V50 A3 3 0 0 1 39 53 H16 A3 3 0 0 1 13 50 V17 A3 3 0 0 1 16 14 Z" fill="${WHITE}" stroke="#FFE0B2" stroke-width="1"/>` +
    `<path d="M34 14 V22 H42 Z" fill="#FFCC80"/>` +
    `<g stroke="#FFA726" stroke-width="2" stroke-linecap="round"><path d="M18 27 H36 M18 32 H36 M18 37 H29"/></g>` +
    `<circle cx="33" cy="45" r="5" fill="${RED}"/>` +
    star(33, 45.3, 3, `fill="${GOLD}"`),
  hoctap:
    tileBack('#E8F5E9') +
    `<path d="M32 50 C25 45 17 44 10 46 V26 C17 24 25 25 32 30 Z" fill="${WHITE}" stroke="#A5D6A7" stroke-width="1"/>` +
    `<path d="M32 50 C39 45 47 44 54 46 V26 C47 24 39 25 32 30 Z" fill="#F1F8E9" stroke="#A5D6A7" stroke-width="1"/>` +
    `<path d="M10 46 C17 44 25 45 32 50 C39 45 47 44 54 46 V49 C47 47 39 48 32 53 C25 48 17 47 10 49 Z" fill="#43A047"/>` +
    `<path d="M16 19 L32 12 L48 19 L32 26 Z" fill="#2E7D32"/>` +
    `<path d="M22 22 V27 C22 29 27 31 32 31 C37 31 42 29 42 27 V22 L32 26 Z" fill="#388E3C"/>` +
    `<path d="M46.5 19.5 V27" stroke="${GOLD}" stroke-width="2" stroke-linecap="round"/><circle cx="46.5" cy="28.5" r="2" fill="${GOLD}"/>`,
  tulieu:
    tileBack('#EDE7F6') +
    `<rect x="14" y="16" width="9" height="32" rx="1.5" fill="#7E57C2"/>` +
    `<rect x="24.5" y="21" width="9" height="27" rx="1.5" fill="#26A69A"/>` +
    `<rect x="36" y="19" width="9" height="29" rx="1.5" fill="${RED}" transform="rotate(-14 40.5 48)"/>` +
    `<g fill="${WHITE}" fill-opacity="0.85"><rect x="16" y="21" width="5" height="2" rx="1"/><rect x="26.5" y="26" width="5" height="2" rx="1"/><rect x="16" y="41" width="5" height="2" rx="1"/></g>` +
    `<rect x="10" y="48" width="44" height="4" rx="2" fill="#8D6E63"/>`,
  dangvien:
    tileBack('#FFEBEE') +
    `<rect x="11" y="17" width="42" height="30" rx="5" fill="${RED}"/>` +
    `<rect x="11" y="17" width="42" height="8" rx="4" fill="${DARK_RED}"/>` +
    `<circle cx="24" cy="34" r="7.5" fill="#FFCDD2"/>` +
    `<circle cx="24" cy="32.2" r="3" fill="${DARK_RED}"/><path d="M18.8 39 C19.6 35.8 21.6 35 24 35 C26.4 35 28.4 35.8 29.2 39" fill="${DARK_RED}"/>` +
    `<g stroke="${WHITE}" stroke-width="2" stroke-linecap="round" stroke-opacity="0.9"><path d="M35 31 H47 M35 36 H44 M35 41 H46"/></g>` +
    star(45, 47, 7, `fill="${GOLD}" stroke="${WHITE}" stroke-width="1.2" stroke-linejoin="round"`),
  dangxuat:
    tileBack('#ECEFF1') +
    `<rect x="15" y="13" width="22" height="38" rx="3" fill="#78909C"/>` +
    `<path d="M15 14 L30 18 V52 L15 51 Z" fill="#546E7A"/>` +
    `<circle cx="26" cy="34" r="1.8" fill="${GOLD}"/>` +
    `<path d="M32 32 H51 M45 26 L51 32 L45 38" fill="none" stroke="${RED}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  hotro:
    tileBack('#E0F7FA') +
    `<path d="M17 34 V30 A15 15 0 0 1 47 30 V34" fill="none" stroke="#00838F" stroke-width="4" stroke-linecap="round"/>` +
    `<rect x="12" y="31" width="9" height="14" rx="4" fill="#00ACC1"/><rect x="43" y="31" width="9" height="14" rx="4" fill="#00ACC1"/>` +
    `<path d="M47 44 C47 49 42 51 36 51" fill="none" stroke="#00838F" stroke-width="2.5" stroke-linecap="round"/>` +
    `<rect x="30" y="48.5" width="8" height="5" rx="2.5" fill="#00838F"/>` +
    `<path d="M25 22 H39 A3 3 0 0 1 42 25 V31 A3 3 0 0 1 39 34 H31 L27 37.5 V34 H25 A3 3 0 0 1 22 31 V25 A3 3 0 0 1 25 22 Z" fill="${GOLD}"/>` +
    `<g fill="${WHITE}"><circle cx="27.5" cy="28" r="1.4"/><circle cx="32" cy="28" r="1.4"/><circle cx="36.5" cy="28" r="1.4"/></g>`,
};

// ---------------------------------------------------------------------------
// The set of app pictures. File names are the ones the app's picture index requires.

const TRIPLE = [1, 2, 3];

function pic(file: string, w: number, h: number, body: string): Picture {
  return { file, w, h, body, scales: TRIPLE };
}

const smallIcon = (c: string, name: string, size = 24): string => place(lineGlyph(name, c, 2), 0, 0, size);

const APP_PICTURES: Picture[] = [
  pic('flag-vietnam.png', 390, 844, background()),
  pic('ledra_logo.png', 127, 110, ledraEmblem()),
  pic('logo_kestrova_white.png', 270, 91, kestrovaWhite()),
  pic('logo2.png', 200, 50, kestrovaColour()),
  pic('header-background.png', 390, 175, headerBand()),
  pic('Bua_liem_img.png', 78, 78, cardDefault()),
  pic('calendar.png', 48, 48, calendarPicture()),
  pic('EOfficeImage.png', 48, 48, eOfficePicture()),
  pic('icons/eoffice-tab-icon.png', 48, 48, eOfficePicture(true)),
  pic('icons/eoffice-tab-icon-active.png', 48, 48, eOfficePicture()),
  pic('IconFolder.png', 56, 56, folderPicture()),
  pic('user.png', 120, 120, userPicture()),
  pic('circle-image.png', 180, 170, scoreBadge('#43A047', '#1B5E20', '#C8E6C9', 'green')),
  pic('red-circle-image.png', 180, 170, scoreBadge('#E53935', DARK_RED, '#FFCDD2', 'red')),
  pic('lumora-background.png', 360, 140, studyBackground('lumora')),
  pic('kst-elearning-background.png', 360, 140, studyBackground('kst')),
  pic('image-card.png', 160, 120, imageCard()),
  pic('app-logo.png', 120, 120, appLogoTile()),
  pic('pdf-default-logo.png', 56, 56, pdfDoc(56, 56)),
  pic('pdf-image.png', 120, 150, pdfDoc(120, 150)),

  pic('icons/news-icon.png', 44, 44, tabIcon('news', false)),
  pic('icons/news-icon-active.png', 44, 44, tabIcon('news', true)),
  pic('icons/calendars-icon.png', 44, 44, tabIcon('calendar', false)),
  pic('icons/calendars-icon-active.png', 44, 44, tabIcon('calendar', true)),
  pic('icons/documents-icon.png', 44, 44, tabIcon('document', false)),
  pic('icons/documents-icon-active.png', 44, 44, tabIcon('document', true)),
  pic('icons/studies-icon.png', 44, 44, tabIcon('study', false)),
  pic('icons/studies-icon-active.png', 44, 44, tabIcon('study', true)),
  pic('icons/library-icon.png', 44, 44, tabIcon('library', false)),
  pic('icons/library-icon-active.png', 44, 44, tabIcon('library', true)),
  pic('icons/logout.png', 80, 80, logoutPicture()),
  // Both arrows sit on coloured buttons, so they are white.
  pic('icons/arrow-circle.png', 24, 24, smallIcon(WHITE, 'arrowRight')),
  pic('icons/CaretCircleRight.png', 24, 24, smallIcon(WHITE, 'arrowLeft')),
  pic(
    'icons/check-icon.png',
    20,
    20,
    `<rect x="1" y="1" width="18" height="18" rx="4" fill="${DARK_RED}"/><path d="M5.5 10.2 L8.7 13.3 L14.6 6.8" fill="none" stroke="${WHITE}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  pic('icons/clock.png', 24, 24, smallIcon(DARK_RED, 'clock')),
  pic('icons/question.png', 24, 24, smallIcon(DARK_RED, 'question')),
  pic(
    'icons/circle-round.png',
    20,
    20,
    `<circle cx="10" cy="10" r="8.2" fill="none" stroke="${DARK_RED}" stroke-width="1.8"/><circle cx="10" cy="10" r="4" fill="${DARK_RED}"/>`,
  ),
  pic(
    'icons/round.png',
    20,
    20,
    `<circle cx="10" cy="10" r="8.2" fill="none" stroke="${DARK_RED}" stroke-width="1.8"/>`,
  ),
  pic(
    'icons/square-round.png',
    20,
    20,
    `<rect x="1.9" y="1.9" width="16.2" height="16.2" rx="3.5" fill="none" stroke="${DARK_RED}" stroke-width="1.8"/><path d="M6 10.2 L8.8 12.9 L14 7.2" fill="none" stroke="${DARK_RED}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  pic('icons/chevron_left.png', 8, 13, chevron('left')),
  pic('icons/chevron_right.png', 8, 13, chevron('right')),
  pic('icons/building.png', 45, 45, supportIcon('building')),
  pic('icons/call-phone.png', 45, 45, supportIcon('phone')),
  pic('icons/location.png', 45, 45, supportIcon('location')),
  pic('icons/mail.png', 45, 45, supportIcon('mail')),
  pic('icons/right-arrow.png', 16, 16, place(lineGlyph('arrow', GREY, 2.4), 0, 0, 16)),
  pic('icons/filter.png', 24, 24, smallIcon(INK, 'filter')),
  pic('icons/one-round.png', 20, 20, `<circle cx="10" cy="10" r="5" fill="${DARK_RED}"/>`),
  pic(
    'icons/star.png',
    24,
    24,
    star(12, 12.8, 11, `fill="${GOLD}" stroke="#F29E00" stroke-width="1" stroke-linejoin="round"`),
  ),

  ...Object.entries(HOME_TILES).map(([name, body]) => pic(`homepage/${name}.png`, 64, 64, body)),

  pic('news/calendar.png', 20, 20, place(lineGlyph('calendar', GREY, 2), 0, 0, 20)),

  // Store icon: square and opaque, as the stores require.
  {
    file: 'app-icon.png',
    w: 1024,
    h: 1024,
    scales: [1],
    body:
      `<defs>${radial(
        'icon',
        [
          [0, '#F2655A'],
          [1, DARK_RED],
        ],
        0.5,
        0.35,
        0.8,
      )}</defs>` +
      `<rect width="1024" height="1024" fill="url(#icon)"/>` +
      star(512, 470, 470, `fill="${GOLD}" fill-opacity="0.08"`) +
      place(ledraEmblem(), 142, 190, 740, 127),
  },
  {
    file: 'favicon.png',
    w: 48,
    h: 48,
    scales: [1],
    body:
      `<rect width="48" height="48" rx="10" fill="${DARK_RED}"/>` +
      star(24, 19, 11, `fill="${GOLD}"`) +
      `<path d="M24 40 C19 37 13 36.5 8 38 V30 C13 28.5 19 29 24 32 Z M24 40 C29 37 35 36.5 40 38 V30 C35 28.5 29 29 24 32 Z" fill="${WHITE}"/>`,
  },
];

// ---------------------------------------------------------------------------
// Content pictures for the stand-in back ends

function avatar(i: number): string {
  const looks = [
    {
      bg: '#FFE0B2',
      skin: '#F2C29B',
      hair: '#3E2723',
      shirt: '#E53935',
      long: true,
      glasses: false,
      grey: false,
    },
    {
      bg: '#C5CAE9',
      skin: '#E0AC83',
      hair: '#212121',
      shirt: '#1E88E5',
      long: false,
      glasses: true,
      grey: false,
    },
    {
      bg: '#C8E6C9',
      skin: '#D9A27A',
      hair: '#BDBDBD',
      shirt: '#2E7D32',
      long: false,
      glasses: false,
      grey: true,
    },
  ][i];
  const hairBack = looks.long
    ? `<path d="M76 120 C70 70 96 48 128 48 C160 48 186 70 180 120 L186 190 H70 Z" fill="${looks.hair}"/>`
    : '';
  const hairTop = looks.long
    ? `<path d="M84 112 C86 76 106 62 128 62 C152 62 170 76 172 112 C160 96 140 84 118 88 C104 92 92 100 84 112 Z" fill="${looks.hair}"/>`
    : looks.grey
      ? `<path d="M86 108 C86 76 104 60 128 60 C152 60 170 76 170 108 C166 94 158 84 150 82 C140 90 112 90 100 82 C94 86 88 96 86 108 Z" fill="${looks.hair}"/>`
      : `<path d="M86 106 C84 72 104 56 130 56 C156 56 174 74 170 106 C166 92 156 84 146 80 C134 88 110 90 96 84 C92 90 88 98 86 106 Z" fill="${looks.hair}"/>`;
  const glasses = looks.glasses
    ? `<g fill="none" stroke="#263238" stroke-width="3.5"><circle cx="112" cy="118" r="11"/><circle cx="144" cy="118" r="11"/><path d="M123 118 H133"/></g>`
    : '';
  return (
    `<rect width="256" height="256" fill="${looks.bg}"/>` +
    `<circle cx="128" cy="128" r="112" fill="${WHITE}" fill-opacity="0.35"/>` +
    hairBack +
    `<path d="M40 256 C44 200 84 176 128 176 C172 176 212 200 216 256 Z" fill="${looks.shirt}"/>` +
    `<path d="M108 176 L128 204 L148 176 Z" fill="${WHITE}"/>` +
    `<rect x="114" y="150" width="28" height="34" rx="10" fill="${looks.skin}"/>` +
    `<ellipse cx="128" cy="114" rx="42" ry="48" fill="${looks.skin}"/>` +
    `<ellipse cx="86" cy="118" rx="6" ry="9" fill="${looks.skin}"/><ellipse cx="170" cy="118" rx="6" ry="9" fill="${looks.skin}"/>` +
    hairTop +
    `<circle cx="112" cy="118" r="4.5" fill="#263238"/><circle cx="144" cy="118" r="4.5" fill="#263238"/>` +
    glasses +
    `<path d="M112 140 C120 150 136 150 144 140" fill="none" stroke="#8D4B3A" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="100" cy="134" r="6" fill="#FF8A80" fill-opacity="0.35"/><circle cx="156" cy="134" r="6" fill="#FF8A80" fill-opacity="0.35"/>`
  );
}

function sky(id: string, top: string, bottom: string): string {
  return (
    `<defs>${linear(id, [
      [0, top],
      [1, bottom],
    ])}</defs>` + `<rect width="800" height="450" fill="url(#${id})"/>`
  );
}

function cloud(x: number, y: number, s: number, op = 0.9): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${WHITE}" fill-opacity="${op}"><ellipse cx="0" cy="0" rx="40" ry="16"/><ellipse cx="-22" cy="4" rx="26" ry="12"/><ellipse cx="26" cy="5" rx="28" ry="11"/><ellipse cx="4" cy="-10" rx="24" ry="14"/></g>`;
}

function windows(
  x: number,
  y: number,
  cols: number,
  rows: number,
  cw: number,
  ch: number,
  color: string,
  op: number,
): string {
  const out: string[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      out.push(`<rect x="${x + c * cw}" y="${y + r * ch}" width="${cw * 0.55}" height="${ch * 0.55}"/>`);
    }
  }
  return `<g fill="${color}" fill-opacity="${op}">${out.join('')}</g>`;
}

const NEWS_SCENES: (() => string)[] = [
  // 1: meeting hall
  () => {
    const seats: string[] = [];
    for (let row = 0; row < 4; row++) {
      const y = 330 + row * 34;
      for (let i = 0; i < 14 - row; i++) {
        const x = 60 + row * 14 + (i * (680 - row * 28)) / (13 - row);
        seats.push(
          `<circle cx="${n(x)}" cy="${y}" r="13"/><rect x="${n(x - 20)}" y="${y + 8}" width="40" height="26" rx="8"/>`,
        );
      }
    }
    return (
      `<rect width="800" height="450" fill="#5D1A14"/>` +
      `<rect x="80" y="40" width="640" height="220" rx="6" fill="${DARK_RED}"/>` +
      `<path d="M80 40 H720 V70 C640 90 560 60 480 80 C400 100 320 60 240 80 C180 95 120 70 80 80 Z" fill="${DEEP_RED}"/>` +
      star(400, 150, 62, `fill="${GOLD}"`) +
      `<rect x="140" y="240" width="520" height="40" fill="#8D6E63"/><rect x="140" y="240" width="520" height="8" fill="#A1887F"/>` +
      `<rect x="372" y="222" width="56" height="64" rx="4" fill="#6D4C41"/><rect x="366" y="218" width="68" height="8" rx="3" fill="#8D6E63"/>` +
      `<g fill="#FFE082" fill-opacity="0.8"><circle cx="160" cy="20" r="8"/><circle cx="320" cy="20" r="8"/><circle cx="480" cy="20" r="8"/><circle cx="640" cy="20" r="8"/></g>` +
      `<g fill="#2B0F0C">${seats.join('')}</g>`
    );
  },
  // 2: flag over blue sky
  () =>
    sky('s2', '#64B5F6', '#E3F2FD') +
    cloud(150, 110, 1.4) +
    cloud(620, 80, 1.1) +
    cloud(560, 330, 1.6, 0.7) +
    `<rect x="218" y="60" width="10" height="390" fill="#90A4AE"/><circle cx="223" cy="56" r="9" fill="${GOLD}"/>` +
    `<path d="M228 80 C320 50 400 110 500 80 C560 62 600 70 640 84 V300 C600 286 560 278 500 296 C400 326 320 266 228 296 Z" fill="#DA251D"/>` +
    `<path d="M228 80 C320 50 400 110 500 80 C560 62 600 70 640 84 V110 C600 96 560 90 500 108 C400 138 320 78 228 108 Z" fill="#FFFFFF" fill-opacity="0.08"/>` +
    star(434, 188, 64, `fill="#FFDE00"`, -92) +
    `<rect y="420" width="800" height="30" fill="#81C784"/>`,
  // 3: city skyline at sunset
  () => {
    const towers: string[] = [];
    const rnd = seeded(3);
    let x = 0;
    while (x < 800) {
      const w = 50 + Math.floor(rnd() * 50);
      const h = 120 + Math.floor(rnd() * 200);
      towers.push(`<rect x="${x}" y="${380 - h}" width="${w - 6}" height="${h}" fill="#4A2C5A"/>`);
      towers.push(
        windows(
          x + 8,
          400 - h,
          Math.floor((w - 16) / 12),
          Math.floor((h - 30) / 22),
          12,
          22,
          '#FFD54F',
          0.55,
        ),
      );
      x += w;
    }
    return (
      sky('s3', '#FF7043', '#FFCC80') +
      `<circle cx="560" cy="250" r="90" fill="#FFF3E0" fill-opacity="0.8"/>` +
      `<path d="M0 300 L60 230 H110 L130 200 L150 230 H230 L260 260 H800 V450 H0 Z" fill="#7E57C2" fill-opacity="0.35"/>` +
      towers.join('') +
      `<rect y="380" width="800" height="70" fill="#311B3A"/>` +
      `<g stroke="#FFAB91" stroke-opacity="0.5" stroke-width="3"><path d="M40 410 H300 M380 425 H700 M120 440 H460"/></g>`
    );
  },
  // 4: factory in green hills
  () =>
    sky('s4', '#81D4FA', '#E1F5FE') +
    cloud(130, 90, 1) +
    cloud(700, 130, 1.3) +
    `<path d="M0 300 C150 240 300 280 420 250 C560 215 680 260 800 240 V450 H0 Z" fill="#A5D6A7"/>` +
    `<path d="M0 360 C160 320 340 360 520 330 C640 310 720 330 800 320 V450 H0 Z" fill="#66BB6A"/>` +
    `<g fill="#ECEFF1" fill-opacity="0.9"><circle cx="300" cy="120" r="22"/><circle cx="326" cy="96" r="28"/><circle cx="362" cy="80" r="32"/><circle cx="420" cy="140" r="18"/><circle cx="444" cy="118" r="24"/></g>` +
    `<rect x="280" y="150" width="30" height="140" fill="#B71C1C"/><rect x="400" y="180" width="28" height="110" fill="#B71C1C"/>` +
    `<g fill="#FFFFFF" fill-opacity="0.7"><rect x="280" y="170" width="30" height="8"/><rect x="400" y="200" width="28" height="8"/></g>` +
    `<path d="M220 330 V240 L300 270 V240 L380 270 V240 L460 270 V240 L540 270 V330 Z" fill="#78909C"/>` +
    windows(240, 286, 6, 1, 50, 40, '#FFF59D', 0.9) +
    `<rect x="200" y="328" width="360" height="10" fill="#546E7A"/>`,
  // 5: classroom
  () => {
    const desks: string[] = [];
    for (let r = 0; r < 2; r++) {
      for (let c = 0; c < 4; c++) {
        const x = 90 + c * 170 + r * 20;
        const y = 320 + r * 60;
        desks.push(
          `<circle cx="${x + 50}" cy="${y - 26}" r="16" fill="#5D4037"/><rect x="${x + 30}" y="${y - 12}" width="40" height="20" rx="8" fill="${[RED, '#1E88E5', '#43A047', '#FB8C00'][(c + r) % 4]}"/><rect x="${x}" y="${y}" width="100" height="14" rx="3" fill="#A1887F"/><rect x="${x + 8}" y="${y + 14}" width="8" height="30" fill="#6D4C41"/><rect x="${x + 84}" y="${y + 14}" width="8" height="30" fill="#6D4C41"/>`,
        );
      }
    }
    return (
      `<rect width="800" height="450" fill="#FFF8E1"/>` +
      `<rect y="300" width="800" height="150" fill="#D7CCC8"/>` +
      `<rect x="170" y="50" width="460" height="200" rx="8" fill="#8D6E63"/>` +
      `<rect x="182" y="62" width="436" height="176" rx="4" fill="#2E7D32"/>` +
      `<g stroke="#E8F5E9" stroke-width="5" stroke-linecap="round" stroke-opacity="0.85"><path d="M220 110 H420 M220 150 H500 M220 190 H380"/></g>` +
      star(545, 150, 38, `fill="none" stroke="${GOLD}" stroke-width="5" stroke-linejoin="round"`) +
      `<rect x="660" y="60" width="90" height="120" rx="6" fill="#90CAF9"/><path d="M705 60 V180 M660 120 H750" stroke="#FFF8E1" stroke-width="6"/>` +
      desks.join('')
    );
  },
  // 6: network tower at night
  () => {
    const rnd = seeded(6);
    const stars: string[] = [];
    for (let i = 0; i < 40; i++) {
      stars.push(`<circle cx="${n(rnd() * 800)}" cy="${n(rnd() * 260)}" r="${n(0.8 + rnd() * 1.8)}"/>`);
    }
    const arcs = [60, 100, 140]
      .map(
        (r) =>
          `<path d="M${400 - r} ${n(110 - r * 0.6)} A${r} ${r} 0 0 0 ${400 - r} ${n(110 + r * 0.6)}" /><path d="M${400 + r} ${n(110 - r * 0.6)} A${r} ${r} 0 0 1 ${400 + r} ${n(110 + r * 0.6)}"/>`,
      )
      .join('');
    return (
      sky('s6', '#0D1B3E', '#283E7A') +
      `<g fill="${WHITE}" fill-opacity="0.75">${stars.join('')}</g>` +
      `<circle cx="660" cy="80" r="34" fill="#FFF9C4"/><circle cx="676" cy="70" r="30" fill="#0F2147"/>` +
      `<g fill="none" stroke="${GOLD}" stroke-width="7" stroke-linecap="round" stroke-opacity="0.85">${arcs}</g>` +
      `<g fill="none" stroke="#CFD8DC" stroke-width="6" stroke-linejoin="round"><path d="M400 110 L340 400 M400 110 L460 400 M370 250 H430 M355 330 H445 M386 180 H414 M370 250 L445 330 M430 250 L355 330"/></g>` +
      `<circle cx="400" cy="110" r="12" fill="${RED}"/>` +
      `<path d="M0 380 C200 360 300 400 500 380 C640 366 720 380 800 372 V450 H0 Z" fill="#0A1430"/>` +
      windows(40, 392, 8, 1, 30, 30, '#FFD54F', 0.5)
    );
  },
  // 7: rice terraces and mountains
  () => {
    const bands = ['#C5E1A5', '#AED581', '#9CCC65', '#8BC34A', '#7CB342', '#689F38'];
    const terraces = bands
      .map((c, i) => {
        const y = 250 + i * 34;
        return `<path d="M0 ${y} C160 ${y - 30} 300 ${y + 20} 460 ${y - 10} C600 ${y - 34} 700 ${y + 6} 800 ${y - 14} V450 H0 Z" fill="${c}"/>`;
      })
      .join('');
    return (
      sky('s7', '#FFE082', '#FFF8E1') +
      `<circle cx="620" cy="110" r="52" fill="#FFB300"/>` +
      `<path d="M0 250 L140 120 L230 200 L330 90 L470 230 L560 160 L700 240 L800 190 V450 H0 Z" fill="#80CBC4"/>` +
      `<path d="M0 270 L120 190 L260 250 L380 170 L520 260 L680 210 L800 250 V450 H0 Z" fill="#4DB6AC"/>` +
      terraces +
      `<g stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="3" fill="none"><path d="M0 300 C160 270 300 320 460 290 M340 370 C500 340 620 380 800 350"/></g>`
    );
  },
  // 8: lotus pond
  () => {
    const pads: string[] = [];
    const rnd = seeded(8);
    for (let i = 0; i < 9; i++) {
      const x = 40 + i * 90 + rnd() * 30;
      const y = 300 + rnd() * 120;
      const r = 30 + rnd() * 22;
      pads.push(
        `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r)}" ry="${n(r * 0.4)}" fill="${i % 2 ? '#2E7D32' : '#43A047'}"/>` +
          `<path d="M${n(x)} ${n(y)} L${n(x + r * 0.8)} ${n(y - r * 0.18)} L${n(x + r * 0.85)} ${n(y + r * 0.12)} Z" fill="#26C6DA"/>`,
      );
    }
    const lotus = (x: number, y: number, s: number): string =>
      `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 0 C-30 -10 -40 -40 -34 -60 C-16 -50 -6 -30 0 0 Z" fill="#F48FB1"/><path d="M0 0 C30 -10 40 -40 34 -60 C16 -50 6 -30 0 0 Z" fill="#F48FB1"/><path d="M0 0 C-16 -20 -14 -56 0 -80 C14 -56 16 -20 0 0 Z" fill="#EC407A"/><path d="M0 0 C-40 0 -56 -16 -62 -30 C-40 -30 -20 -20 0 0 Z M0 0 C40 0 56 -16 62 -30 C40 -30 20 -20 0 0 Z" fill="#F8BBD0"/></g>`;
    return (
      sky('s8', '#B2EBF2', '#E0F7FA') +
      `<path d="M0 200 C200 180 320 210 520 190 C640 180 720 190 800 186 V450 H0 Z" fill="#4DD0E1"/>` +
      `<path d="M0 240 H800 V450 H0 Z" fill="#26C6DA" fill-opacity="0.6"/>` +
      `<g stroke="#FFFFFF" stroke-opacity="0.4" stroke-width="3"><path d="M60 260 H160 M520 250 H660 M300 280 H380"/></g>` +
      pads.join('') +
      lotus(250, 320, 1.2) +
      lotus(560, 290, 0.9) +
      `<path d="M250 320 V430 M560 290 V430" stroke="#2E7D32" stroke-width="5"/>`
    );
  },
];

function cover(i: number): string {
  const themes: [string, string, string][] = [
    ['#B7070A', '#E64B40', GOLD],
    ['#1565C0', '#42A5F5', '#FFE082'],
    ['#2E7D32', '#66BB6A', '#FFF59D'],
    ['#4527A0', '#7E57C2', '#FFCC80'],
    ['#E65100', '#FFA726', '#FFFFFF'],
    ['#00695C', '#26A69A', '#FFE082'],
  ];
  const [c1, c2, accent] = themes[i];
  const motifs = [
    // party star and book
    `${star(300, 170, 80, `fill="${accent}"`)}<path d="M300 330 C260 306 210 302 170 312 V250 C210 240 260 244 300 270 Z M300 330 C340 306 390 302 430 312 V250 C390 240 340 244 300 270 Z" fill="#FFFFFF"/>`,
    // globe
    `<circle cx="300" cy="200" r="110" fill="none" stroke="${accent}" stroke-width="10"/><ellipse cx="300" cy="200" rx="48" ry="110" fill="none" stroke="${accent}" stroke-width="8"/><path d="M190 200 H410 M208 140 H392 M208 260 H392" stroke="${accent}" stroke-width="8"/>`,
    // scales
    `<path d="M300 90 V310 M220 310 H380 M180 140 H420" stroke="${accent}" stroke-width="10" stroke-linecap="round"/><path d="M180 140 L140 230 H220 Z M420 140 L380 230 H460 Z" fill="none" stroke="${accent}" stroke-width="8" stroke-linejoin="round"/><path d="M136 230 A44 26 0 0 0 224 230 Z M376 230 A44 26 0 0 0 464 230 Z" fill="${accent}"/>`,
    // gear
    (() => {
      const teeth: string[] = [];
      for (let t = 0; t < 10; t++) {
        teeth.push(`<rect x="-16" y="-122" width="32" height="40" rx="6" transform="rotate(${t * 36})"/>`);
      }
      return `<g transform="translate(300 200)" fill="${accent}">${teeth.join('')}<circle r="92"/><circle r="40" fill="${c1}"/></g>`;
    })(),
    // light bulb
    `<circle cx="300" cy="170" r="80" fill="${accent}"/><rect x="265" y="240" width="70" height="50" rx="10" fill="${accent}"/><path d="M270 310 H330 M280 330 H320" stroke="${accent}" stroke-width="12" stroke-linecap="round"/><path d="M276 196 L288 164 L300 190 L312 164 L324 196" fill="none" stroke="${c1}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    // people
    `<g fill="${accent}"><circle cx="220" cy="150" r="36"/><circle cx="380" cy="150" r="36"/><circle cx="300" cy="130" r="44"/><path d="M160 300 C160 230 200 200 220 200 C240 200 280 230 280 300 Z M320 300 C320 230 360 200 380 200 C400 200 440 230 440 300 Z"/><path d="M220 320 C220 230 260 190 300 190 C340 190 380 230 380 320 Z" fill="#FFFFFF"/></g>`,
  ];
  return (
    `<defs>${linear(
      `c${i}`,
      [
        [0, c1],
        [1, c2],
      ],
      1,
      1,
    )}</defs>` +
    `<rect width="600" height="400" fill="url(#c${i})"/>` +
    `<circle cx="520" cy="60" r="120" fill="#FFFFFF" fill-opacity="0.08"/>` +
    `<circle cx="60" cy="380" r="140" fill="#000000" fill-opacity="0.08"/>` +
    `<rect x="24" y="24" width="552" height="352" rx="16" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="3"/>` +
    motifs[i]
  );
}

const BACKEND_PICTURES: Picture[] = [
  ...[0, 1, 2].map((i) => ({ file: `avatar-${i + 1}.png`, w: 256, h: 256, body: avatar(i), scales: [1] })),
  ...NEWS_SCENES.map((scene, i) => ({
    file: `news-${i + 1}.png`,
    w: 800,
    h: 450,
    body: scene(),
    scales: [1],
  })),
  ...[0, 1, 2, 3, 4, 5].map((i) => ({
    file: `cover-${i + 1}.png`,
    w: 600,
    h: 400,
    body: cover(i),
    scales: [1],
  })),
];

// ---------------------------------------------------------------------------

// Flat artwork has few colours, so a 256-colour palette PNG is several times
// smaller than resvg's RGBA output; gradients lose at most a level or two.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[i] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Colour = { rgba: number; r: number; g: number; b: number; a: number; count: number };

// Median cut over the distinct colours, weighted by how often each occurs.
function medianCut(colours: Colour[], size: number): number[][] {
  let boxes: Colour[][] = [colours];
  const channels = ['r', 'g', 'b', 'a'] as const;
  const widest = (box: Colour[]): { ch: (typeof channels)[number]; range: number } => {
    let best = { ch: channels[0] as (typeof channels)[number], range: -1 };
    for (const ch of channels) {
      let lo = 255;
      let hi = 0;
      for (const c of box) {
        lo = Math.min(lo, c[ch]);
        hi = Math.max(hi, c[ch]);
      }
      if (hi - lo > best.range) best = { ch, range: hi - lo };
    }
    return best;
  };
  while (boxes.length < size) {
    let pick = -1;
    let score = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const weight = box.reduce((sum, c) => sum + c.count, 0);
      const s = widest(box).range * Math.sqrt(weight);
      if (s > score) {
        score = s;
        pick = i;
      }
    });
    if (pick < 0) break;
    const box = boxes[pick];
    const { ch } = widest(box);
    box.sort((x, y) => x[ch] - y[ch] || x.rgba - y.rgba);
    const total = box.reduce((sum, c) => sum + c.count, 0);
    let acc = 0;
    let cut = 1;
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i].count;
      cut = i + 1;
      if (acc >= total / 2) break;
    }
    boxes = [...boxes.slice(0, pick), box.slice(0, cut), box.slice(cut), ...boxes.slice(pick + 1)];
  }
  return boxes.map((box) => {
    const total = box.reduce((sum, c) => sum + c.count, 0);
    return channels.map((ch) => Math.round(box.reduce((sum, c) => sum + c[ch] * c.count, 0) / total));
  });
}

function encodeIndexed(width: number, height: number, premultiplied: Buffer): Buffer {
  const px = Buffer.from(premultiplied);
  const counts = new Map<number, number>();
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a === 0) {
      px.writeUInt32BE(0, i);
    } else if (a < 255) {
      for (let k = 0; k < 3; k++) px[i + k] = Math.min(255, Math.round((px[i + k] * 255) / a));
    }
    const key = px.readUInt32BE(i);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colours: Colour[] = [...counts.entries()]
    .sort((x, y) => x[0] - y[0])
    .map(([rgba, count]) => ({
      rgba,
      r: rgba >>> 24,
      g: (rgba >>> 16) & 255,
      b: (rgba >>> 8) & 255,
      a: rgba & 255,
      count,
    }));
  let palette = colours.length <= 256 ? colours.map((c) => [c.r, c.g, c.b, c.a]) : medianCut(colours, 256);
  // Opaque entries last, so the transparency chunk stays short.
  palette = [...palette.filter((c) => c[3] < 255), ...palette.filter((c) => c[3] === 255)];
  const index = new Map<number, number>();
  for (const c of colours) {
    let best = 0;
    let bestD = Infinity;
    palette.forEach((p, i) => {
      const d = (p[0] - c.r) ** 2 + (p[1] - c.g) ** 2 + (p[2] - c.b) ** 2 + 2 * (p[3] - c.a) ** 2;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    });
    index.set(c.rgba, best);
  }
  // Rows: pick per row the filter whose output is smallest by the usual heuristic.
  const raw = Buffer.alloc((width + 1) * height);
  const prev = Buffer.alloc(width);
  const row = Buffer.alloc(width);
  const cand = Buffer.alloc(width);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) row[x] = index.get(px.readUInt32BE((y * width + x) * 4)) ?? 0;
    let bestType = 0;
    let bestSum = Infinity;
    let bestRow = Buffer.from(row);
    for (let type = 0; type < 5; type++) {
      let sum = 0;
      for (let x = 0; x < width; x++) {
        const a = x > 0 ? row[x - 1] : 0;
        const b = y > 0 ? prev[x] : 0;
        const c = x > 0 && y > 0 ? prev[x - 1] : 0;
        let pred = 0;
        if (type === 1) pred = a;
        else if (type === 2) pred = b;
        else if (type === 3) pred = (a + b) >> 1;
        else if (type === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (row[x] - pred) & 255;
        cand[x] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        bestType = type;
        bestRow = Buffer.from(cand);
      }
    }
    raw[y * (width + 1)] = bestType;
    bestRow.copy(raw, y * (width + 1) + 1);
    row.copy(prev);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.from(palette.flatMap((c) => [c[0], c[1], c[2]]));
  const alphas = palette.filter((c) => c[3] < 255).map((c) => c[3]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(alphas.length ? [chunk('tRNS', Buffer.from(alphas))] : []),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function renderPng(p: Picture, scale: number): Buffer {
  const resvg = new Resvg(svgDoc(p.w, p.h, p.body), {
    fitTo: { mode: 'width', value: p.w * scale },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    logLevel: 'error',
  });
  const image = resvg.render();
  const indexed = encodeIndexed(image.width, image.height, image.pixels);
  // Keep whichever is smaller; tiny icons sometimes do better as RGBA.
  const rgba = image.asPng();
  return indexed.length < rgba.length ? indexed : rgba;
}

function scaledName(file: string, scale: number): string {
  return scale === 1 ? file : file.replace(/\.png$/, `@${scale}x.png`);
}

function writeSet(dir: string, pictures: Picture[]): number {
  let bytes = 0;
  for (const p of pictures) {
    for (const scale of p.scales) {
      const out = join(dir, scaledName(p.file, scale));
      mkdirSync(dirname(out), { recursive: true });
      const png = renderPng(p, scale);
      writeFileSync(out, png);
      bytes += png.length;
    }
  }
  return bytes;
}

// ---------------------------------------------------------------------------
// Web app icons, served from public/: the tab's favicon and the manifest's icons.

const WEB_DIR = join(ROOT, 'public');

function appPicture(file: string): Picture {
  const found = APP_PICTURES.find((p) => p.file === file);
  if (!found) throw new Error(`no app picture ${file}`);
  return found;
}

/** The same picture drawn at a given pixel size. */
function sized(p: Picture, size: number): Buffer {
  return renderPng(p, size / p.w);
}

/** An ICO file holding PNG images (every browser reads PNG entries). */
export function icoFile(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const e = Buffer.alloc(16);
    e.writeUInt8(size >= 256 ? 0 : size, 0);
    e.writeUInt8(size >= 256 ? 0 : size, 1);
    e.writeUInt16LE(1, 4);
    e.writeUInt16LE(32, 6);
    e.writeUInt32LE(png.length, 8);
    e.writeUInt32LE(offset, 12);
    offset += png.length;
    return e;
  });
  return Buffer.concat([header, ...entries, ...images.map((i) => i.png)]);
}

function writeWebIcons(): number {
  const favicon = appPicture('favicon.png');
  const icon = appPicture('app-icon.png');
  const files: [string, Buffer][] = [
    ['favicon.ico', icoFile([16, 32, 48].map((size) => ({ size, png: sized(favicon, size) })))],
    ['icons/icon-192.png', sized(icon, 192)],
    ['icons/icon-512.png', sized(icon, 512)],
    ['icons/apple-touch-icon.png', sized(icon, 180)],
  ];
  let bytes = 0;
  for (const [file, data] of files) {
    const out = join(WEB_DIR, file);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, data);
    bytes += data.length;
  }
  return bytes;
}

if (require.main === module) {
  const app = writeSet(APP_DIR, APP_PICTURES);
  const backend = writeSet(BACKEND_DIR, BACKEND_PICTURES);
  const web = writeWebIcons();
  console.log(`web icons: 4 (${Math.round(web / 1024)} KiB)`);
  console.log(`app pictures: ${APP_PICTURES.length} (${Math.round(app / 1024)} KiB)`);
  console.log(`back-end pictures: ${BACKEND_PICTURES.length} (${Math.round(backend / 1024)} KiB)`);
}
