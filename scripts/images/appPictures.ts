// The app's own pictures, written to src/assets/images at 1x, 2x and 3x.
// File names are the ones the app's picture index requires.
import { palette } from '../../src/theme/palette';

import { hammerSickle, kestrovaMark, ledraEmblem, lineGlyph, solidGlyph } from './glyphs';
import {
  lettering,
  linear,
  n,
  type Picture,
  place,
  radial,
  seeded,
  star,
  textWidth,
  TRIPLE,
} from './primitives';

const { crimson, vermilion, deepCrimson, gold, lightGold, white, grey9E, ink } = palette;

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
      star(x, y, r, `fill="${lightGold}" fill-opacity="${n(0.12 + rnd() * 0.12)}"`, -90 + rnd() * 30),
    );
  }
  return (
    `<defs>${linear('bg', [
      [0, '#EE5A4E'],
      [0.55, vermilion],
      [1, '#C8322A'],
    ])}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<path d="${rays.join(' ')}" fill="${white}" fill-opacity="0.035"/>` +
    star(cx, cy, 250, `fill="${gold}" fill-opacity="0.06"`) +
    `<path d="M0 700 C90 660 170 690 240 720 C300 745 350 740 390 720 V844 H0 Z" fill="${deepCrimson}" fill-opacity="0.18"/>` +
    `<path d="M0 760 C80 730 160 750 230 780 C300 805 350 800 390 785 V844 H0 Z" fill="${deepCrimson}" fill-opacity="0.2"/>` +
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
        `fill="${lightGold}" fill-opacity="${n(0.15 + rnd() * 0.15)}"`,
      ),
    );
  }
  return (
    `<defs>${linear(
      'band',
      [
        [0, crimson],
        [0.55, '#D7352B'],
        [1, vermilion],
      ],
      1,
      0.35,
    )}</defs>` +
    `<rect width="390" height="175" fill="url(#band)"/>` +
    `<g fill="none" stroke="${lightGold}" stroke-opacity="0.12" stroke-width="1.5">` +
    `<circle cx="330" cy="88" r="70"/><circle cx="330" cy="88" r="100"/><circle cx="330" cy="88" r="130"/></g>` +
    star(330, 84, 58, `fill="${gold}" fill-opacity="0.12"`) +
    star(52, 40, 26, `fill="${gold}" fill-opacity="0.08"`, -80) +
    `<path d="M0 120 C80 100 150 140 230 128 C300 118 350 98 390 104 V175 H0 Z" fill="${deepCrimson}" fill-opacity="0.22"/>` +
    `<path d="M0 150 C90 132 170 160 250 152 C320 145 360 132 390 136 V175 H0 Z" fill="${deepCrimson}" fill-opacity="0.2"/>` +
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
    kestrovaMark(x0 + markR, 45.5, markR, white, white, white) +
    lettering('KESTROVA', x0 + markR * 2 + 14, 45.5 - cap / 2 - 6, cap, spacing, white) +
    `<rect x="${n(x0 + markR * 2 + 16)}" y="62" width="${n(tw - 4)}" height="2.5" rx="1.25" fill="${white}" fill-opacity="0.7"/>`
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
    kestrovaMark(x0 + markR, 25, markR, vermilion, crimson, gold) +
    lettering('KESTROVA', x0 + markR * 2 + 10, 25 - cap / 2, cap, spacing, crimson)
  );
}

function cardDefault(): string {
  return (
    `<defs>${linear('cd', [
      [0, '#EF5350'],
      [1, '#C62828'],
    ])}</defs>` +
    `<rect width="78" height="78" rx="12" fill="url(#cd)"/>` +
    place(hammerSickle(gold, '#DC3C3A'), 11, 10, 56, 100)
  );
}

function calendarPicture(): string {
  return (
    `<rect x="4" y="7" width="40" height="37" rx="6" fill="${white}" stroke="#F1C9C5" stroke-width="1"/>` +
    `<path d="M4 13 A6 6 0 0 1 10 7 H38 A6 6 0 0 1 44 13 V18 H4 Z" fill="${vermilion}"/>` +
    `<rect x="13" y="3" width="4" height="9" rx="2" fill="${crimson}"/><rect x="31" y="3" width="4" height="9" rx="2" fill="${crimson}"/>` +
    `<g fill="#E0E0E0"><rect x="9" y="23" width="6" height="5" rx="1"/><rect x="17" y="23" width="6" height="5" rx="1"/><rect x="33" y="23" width="6" height="5" rx="1"/><rect x="9" y="31" width="6" height="5" rx="1"/><rect x="17" y="31" width="6" height="5" rx="1"/><rect x="25" y="31" width="6" height="5" rx="1"/><rect x="33" y="31" width="6" height="5" rx="1"/></g>` +
    `<rect x="24" y="22" width="8" height="7" rx="1.5" fill="${gold}"/>`
  );
}

/** The EOffice calendar picture; `muted`, in greys, for the calendar tab when another tab is active. */
function eOfficePicture(muted = false): string {
  const c = muted
    ? { top: '#BDBDBD', bottom: '#757575', band: '#E0E0E0', clock: '#9E9E9E', cells: '#BDBDBD' }
    : { top: '#42A5F5', bottom: '#1565C0', band: '#BBDEFB', clock: gold, cells: '#90CAF9' };
  return (
    `<defs>${linear('eo', [
      [0, c.top],
      [1, c.bottom],
    ])}</defs>` +
    `<rect width="48" height="48" rx="10" fill="url(#eo)"/>` +
    `<rect x="10" y="12" width="28" height="26" rx="4" fill="${white}"/>` +
    `<path d="M10 16 A4 4 0 0 1 14 12 H34 A4 4 0 0 1 38 16 V19 H10 Z" fill="${c.band}"/>` +
    `<rect x="16" y="9" width="3" height="6" rx="1.5" fill="${white}"/><rect x="29" y="9" width="3" height="6" rx="1.5" fill="${white}"/>` +
    `<circle cx="30" cy="31" r="7.5" fill="${c.clock}" stroke="${white}" stroke-width="1.5"/>` +
    `<path d="M30 27.5 V31 L32.5 32.5" fill="none" stroke="${white}" stroke-width="1.6" stroke-linecap="round"/>` +
    `<g fill="${c.cells}"><rect x="14" y="23" width="5" height="3" rx="0.8"/><rect x="14" y="29" width="5" height="3" rx="0.8"/><rect x="21" y="23" width="5" height="3" rx="0.8"/></g>`
  );
}

function folderPicture(): string {
  return (
    `<path d="M5 14 A4 4 0 0 1 9 10 H22 L27 15 H47 A4 4 0 0 1 51 19 V42 A4 4 0 0 1 47 46 H9 A4 4 0 0 1 5 42 Z" fill="#F9A825"/>` +
    `<path d="M5 22 A4 4 0 0 1 9 18 H47 A4 4 0 0 1 51 22 V43 A4 4 0 0 1 47 47 H9 A4 4 0 0 1 5 43 Z" fill="${gold}"/>` +
    star(28, 32.5, 8.5, `fill="${crimson}"`)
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
    `<circle cx="${cx}" cy="${cy}" r="52" fill="${white}"/>` +
    star(cx, cy - 63, 7, `fill="${gold}"`)
  );
}

function studyBackground(kind: 'lumora' | 'kst'): string {
  const w = 360;
  const h = 140;
  const [c1, c2, accent] =
    kind === 'lumora' ? ['#283593', '#5E35B1', '#B39DDB'] : [crimson, '#EF6C00', lightGold];
  const art =
    kind === 'lumora'
      ? // open book with a cap above it
        `<g transform="translate(250 22)">` +
        `<path d="M0 70 C18 60 38 60 50 68 V18 C38 10 18 10 0 20 Z" fill="${white}" fill-opacity="0.9"/>` +
        `<path d="M100 70 C82 60 62 60 50 68 V18 C62 10 82 10 100 20 Z" fill="${white}" fill-opacity="0.75"/>` +
        `<path d="M10 32 C22 27 34 27 42 31 M10 44 C22 39 34 39 42 43 M58 31 C66 27 78 27 90 32 M58 43 C66 39 78 39 90 44" stroke="${c2}" stroke-opacity="0.5" stroke-width="2.5" fill="none" stroke-linecap="round"/>` +
        `<path d="M22 2 L50 -10 L78 2 L50 14 Z" fill="${gold}"/><path d="M76 3 V16" stroke="${gold}" stroke-width="2.5" stroke-linecap="round"/>` +
        `</g>`
      : // laptop with a play button
        `<g transform="translate(238 28)">` +
        `<rect x="10" y="0" width="92" height="60" rx="6" fill="${white}" fill-opacity="0.92"/>` +
        `<rect x="16" y="6" width="80" height="48" rx="3" fill="${c1}" fill-opacity="0.85"/>` +
        `<path d="M0 66 H112 L106 74 H6 Z" fill="${white}" fill-opacity="0.8"/>` +
        `<circle cx="56" cy="30" r="14" fill="${gold}"/><path d="M51 23 L63 30 L51 37 Z" fill="${white}"/>` +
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
    star(26, 24, 8, `fill="${lightGold}" fill-opacity="0.35"`) +
    star(205, 18, 5, `fill="${lightGold}" fill-opacity="0.3"`) +
    art
  );
}

function imageCard(): string {
  return (
    `<rect width="160" height="120" rx="12" fill="#FDECEA"/>` +
    `<circle cx="116" cy="36" r="14" fill="${gold}"/>` +
    `<path d="M0 96 L44 54 L78 86 L102 66 L160 108 V108 A12 12 0 0 1 148 120 H12 A12 12 0 0 1 0 108 Z" fill="${vermilion}"/>` +
    `<path d="M0 108 L30 88 L58 104 L80 96 L106 120 H12 A12 12 0 0 1 0 108 Z" fill="${crimson}"/>`
  );
}

function appLogoTile(): string {
  return (
    `<defs>${linear('tile', [
      [0, '#EF5A4E'],
      [1, crimson],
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
    `<path d="M${n(pad)} ${n(h * 0.04)} H${n(w - pad - fold)} L${n(w - pad)} ${n(h * 0.04 + fold)} V${n(h * 0.94)} A${n(w * 0.06)} ${n(w * 0.06)} 0 0 1 ${n(w - pad - w * 0.06)} ${n(h * 0.98)} H${n(pad + w * 0.06)} A${n(w * 0.06)} ${n(w * 0.06)} 0 0 1 ${n(pad)} ${n(h * 0.92)} Z" fill="${white}" stroke="#E0E0E0" stroke-width="${n(w * 0.015)}"/>` +
    `<path d="M${n(w - pad - fold)} ${n(h * 0.04)} V${n(h * 0.04 + fold)} H${n(w - pad)} Z" fill="#F5B7B1"/>` +
    `<rect x="${n(w * 0.02)}" y="${n(h * 0.5)}" width="${n(w * 0.76)}" height="${n(h * 0.24)}" rx="${n(w * 0.05)}" fill="${vermilion}"/>` +
    lettering('PDF', w * 0.4 - tw / 2, h * 0.62 - cap / 2, cap, cap * 0.12, white) +
    `<g stroke="#CFD8DC" stroke-width="${n(h * 0.03)}" stroke-linecap="round"><path d="M${n(pad * 2)} ${n(h * 0.2)} H${n(w * 0.5)} M${n(pad * 2)} ${n(h * 0.33)} H${n(w - pad * 2)} M${n(pad * 2)} ${n(h * 0.84)} H${n(w - pad * 2.5)}"/></g>`
  );
}

function tabIcon(glyph: string, active: boolean): string {
  if (active) {
    return (
      `<circle cx="22" cy="22" r="21" fill="${gold}"/>` +
      `<circle cx="22" cy="22" r="18.5" fill="none" stroke="${white}" stroke-opacity="0.55" stroke-width="1"/>` +
      place(lineGlyph(glyph, crimson, 2), 10, 10, 24)
    );
  }
  return (
    `<circle cx="22" cy="22" r="21" fill="${white}" fill-opacity="0.16"/>` +
    `<circle cx="22" cy="22" r="20.5" fill="none" stroke="${white}" stroke-opacity="0.35" stroke-width="1"/>` +
    place(lineGlyph(glyph, white, 2), 10, 10, 24)
  );
}

function logoutPicture(): string {
  return (
    `<circle cx="40" cy="40" r="38" fill="#FDECEA"/>` +
    `<circle cx="40" cy="40" r="29" fill="${vermilion}"/>` +
    `<path d="M36 25 H29 A3 3 0 0 0 26 28 V52 A3 3 0 0 0 29 55 H36" fill="none" stroke="${white}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M35 40 H55 M48 32.5 L55.5 40 L48 47.5" fill="none" stroke="${white}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

function supportIcon(glyph: string): string {
  return (
    `<circle cx="22.5" cy="22.5" r="22" fill="${vermilion}"/>` +
    place(solidGlyph(glyph, white), 10.5, 10.5, 24)
  );
}

function chevron(dir: 'left' | 'right'): string {
  const d = dir === 'left' ? 'M6.5 1.5 L1.5 6.5 L6.5 11.5' : 'M1.5 1.5 L6.5 6.5 L1.5 11.5';
  return `<path d="${d}" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;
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
    `<rect x="13" y="19" width="32" height="33" rx="4" fill="${white}" stroke="#BBDEFB" stroke-width="1"/>` +
    `<rect x="17" y="23" width="24" height="5" rx="1.5" fill="${vermilion}"/>` +
    `<rect x="17" y="31" width="10" height="9" rx="1.5" fill="${gold}"/>` +
    `<g stroke="#90A4AE" stroke-width="2" stroke-linecap="round"><path d="M30 32 H41 M30 37 H41 M17 44 H41 M17 48.5 H34"/></g>`,
  lichcongtac:
    tileBack('#FDECEA') +
    `<rect x="13" y="16" width="38" height="34" rx="5" fill="${white}" stroke="#F4C7C3" stroke-width="1"/>` +
    `<path d="M13 21 A5 5 0 0 1 18 16 H46 A5 5 0 0 1 51 21 V26 H13 Z" fill="${vermilion}"/>` +
    `<rect x="21" y="11" width="4" height="9" rx="2" fill="${crimson}"/><rect x="39" y="11" width="4" height="9" rx="2" fill="${crimson}"/>` +
    `<g fill="#E0E0E0"><rect x="17" y="30" width="6" height="5" rx="1"/><rect x="25" y="30" width="6" height="5" rx="1"/><rect x="41" y="30" width="6" height="5" rx="1"/><rect x="17" y="39" width="6" height="5" rx="1"/><rect x="25" y="39" width="6" height="5" rx="1"/><rect x="41" y="39" width="6" height="5" rx="1"/></g>` +
    `<circle cx="36" cy="37" r="6.5" fill="${gold}"/>` +
    star(36, 37.4, 4, `fill="${white}"`),
  vanban:
    tileBack('#FFF3E0') +
    `<rect x="21" y="12" width="28" height="36" rx="3" fill="#FB8C00" transform="rotate(8 35 30)"/>` +
    `<path d="M16 14 H34 L42 22 V50 A3 3 0 0 1 39 53 H16 A3 3 0 0 1 13 50 V17 A3 3 0 0 1 16 14 Z" fill="${white}" stroke="#FFE0B2" stroke-width="1"/>` +
    `<path d="M34 14 V22 H42 Z" fill="#FFCC80"/>` +
    `<g stroke="#FFA726" stroke-width="2" stroke-linecap="round"><path d="M18 27 H36 M18 32 H36 M18 37 H29"/></g>` +
    `<circle cx="33" cy="45" r="5" fill="${vermilion}"/>` +
    star(33, 45.3, 3, `fill="${gold}"`),
  hoctap:
    tileBack('#E8F5E9') +
    `<path d="M32 50 C25 45 17 44 10 46 V26 C17 24 25 25 32 30 Z" fill="${white}" stroke="#A5D6A7" stroke-width="1"/>` +
    `<path d="M32 50 C39 45 47 44 54 46 V26 C47 24 39 25 32 30 Z" fill="#F1F8E9" stroke="#A5D6A7" stroke-width="1"/>` +
    `<path d="M10 46 C17 44 25 45 32 50 C39 45 47 44 54 46 V49 C47 47 39 48 32 53 C25 48 17 47 10 49 Z" fill="#43A047"/>` +
    `<path d="M16 19 L32 12 L48 19 L32 26 Z" fill="#2E7D32"/>` +
    `<path d="M22 22 V27 C22 29 27 31 32 31 C37 31 42 29 42 27 V22 L32 26 Z" fill="#388E3C"/>` +
    `<path d="M46.5 19.5 V27" stroke="${gold}" stroke-width="2" stroke-linecap="round"/><circle cx="46.5" cy="28.5" r="2" fill="${gold}"/>`,
  tulieu:
    tileBack('#EDE7F6') +
    `<rect x="14" y="16" width="9" height="32" rx="1.5" fill="#7E57C2"/>` +
    `<rect x="24.5" y="21" width="9" height="27" rx="1.5" fill="#26A69A"/>` +
    `<rect x="36" y="19" width="9" height="29" rx="1.5" fill="${vermilion}" transform="rotate(-14 40.5 48)"/>` +
    `<g fill="${white}" fill-opacity="0.85"><rect x="16" y="21" width="5" height="2" rx="1"/><rect x="26.5" y="26" width="5" height="2" rx="1"/><rect x="16" y="41" width="5" height="2" rx="1"/></g>` +
    `<rect x="10" y="48" width="44" height="4" rx="2" fill="#8D6E63"/>`,
  dangvien:
    tileBack('#FFEBEE') +
    `<rect x="11" y="17" width="42" height="30" rx="5" fill="${vermilion}"/>` +
    `<rect x="11" y="17" width="42" height="8" rx="4" fill="${crimson}"/>` +
    `<circle cx="24" cy="34" r="7.5" fill="#FFCDD2"/>` +
    `<circle cx="24" cy="32.2" r="3" fill="${crimson}"/><path d="M18.8 39 C19.6 35.8 21.6 35 24 35 C26.4 35 28.4 35.8 29.2 39" fill="${crimson}"/>` +
    `<g stroke="${white}" stroke-width="2" stroke-linecap="round" stroke-opacity="0.9"><path d="M35 31 H47 M35 36 H44 M35 41 H46"/></g>` +
    star(45, 47, 7, `fill="${gold}" stroke="${white}" stroke-width="1.2" stroke-linejoin="round"`),
  dangxuat:
    tileBack('#ECEFF1') +
    `<rect x="15" y="13" width="22" height="38" rx="3" fill="#78909C"/>` +
    `<path d="M15 14 L30 18 V52 L15 51 Z" fill="#546E7A"/>` +
    `<circle cx="26" cy="34" r="1.8" fill="${gold}"/>` +
    `<path d="M32 32 H51 M45 26 L51 32 L45 38" fill="none" stroke="${vermilion}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  hotro:
    tileBack('#E0F7FA') +
    `<path d="M17 34 V30 A15 15 0 0 1 47 30 V34" fill="none" stroke="#00838F" stroke-width="4" stroke-linecap="round"/>` +
    `<rect x="12" y="31" width="9" height="14" rx="4" fill="#00ACC1"/><rect x="43" y="31" width="9" height="14" rx="4" fill="#00ACC1"/>` +
    `<path d="M47 44 C47 49 42 51 36 51" fill="none" stroke="#00838F" stroke-width="2.5" stroke-linecap="round"/>` +
    `<rect x="30" y="48.5" width="8" height="5" rx="2.5" fill="#00838F"/>` +
    `<path d="M25 22 H39 A3 3 0 0 1 42 25 V31 A3 3 0 0 1 39 34 H31 L27 37.5 V34 H25 A3 3 0 0 1 22 31 V25 A3 3 0 0 1 25 22 Z" fill="${gold}"/>` +
    `<g fill="${white}"><circle cx="27.5" cy="28" r="1.4"/><circle cx="32" cy="28" r="1.4"/><circle cx="36.5" cy="28" r="1.4"/></g>`,
};

// ---------------------------------------------------------------------------
// The set of app pictures. File names are the ones the app's picture index requires.

function pic(file: string, w: number, h: number, body: string): Picture {
  return { file, w, h, body, scales: TRIPLE };
}

const smallIcon = (c: string, name: string, size = 24): string => place(lineGlyph(name, c, 2), 0, 0, size);

export const APP_PICTURES: Picture[] = [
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
  pic('red-circle-image.png', 180, 170, scoreBadge('#E53935', crimson, '#FFCDD2', 'red')),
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
  pic('icons/arrow-circle.png', 24, 24, smallIcon(white, 'arrowRight')),
  pic('icons/CaretCircleRight.png', 24, 24, smallIcon(white, 'arrowLeft')),
  pic(
    'icons/check-icon.png',
    20,
    20,
    `<rect x="1" y="1" width="18" height="18" rx="4" fill="${crimson}"/><path d="M5.5 10.2 L8.7 13.3 L14.6 6.8" fill="none" stroke="${white}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  pic('icons/clock.png', 24, 24, smallIcon(crimson, 'clock')),
  pic('icons/question.png', 24, 24, smallIcon(crimson, 'question')),
  pic(
    'icons/circle-round.png',
    20,
    20,
    `<circle cx="10" cy="10" r="8.2" fill="none" stroke="${crimson}" stroke-width="1.8"/><circle cx="10" cy="10" r="4" fill="${crimson}"/>`,
  ),
  pic(
    'icons/round.png',
    20,
    20,
    `<circle cx="10" cy="10" r="8.2" fill="none" stroke="${crimson}" stroke-width="1.8"/>`,
  ),
  pic(
    'icons/square-round.png',
    20,
    20,
    `<rect x="1.9" y="1.9" width="16.2" height="16.2" rx="3.5" fill="none" stroke="${crimson}" stroke-width="1.8"/><path d="M6 10.2 L8.8 12.9 L14 7.2" fill="none" stroke="${crimson}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  pic('icons/chevron_left.png', 8, 13, chevron('left')),
  pic('icons/chevron_right.png', 8, 13, chevron('right')),
  pic('icons/building.png', 45, 45, supportIcon('building')),
  pic('icons/call-phone.png', 45, 45, supportIcon('phone')),
  pic('icons/location.png', 45, 45, supportIcon('location')),
  pic('icons/mail.png', 45, 45, supportIcon('mail')),
  pic('icons/right-arrow.png', 16, 16, place(lineGlyph('arrow', grey9E, 2.4), 0, 0, 16)),
  pic('icons/filter.png', 24, 24, smallIcon(ink, 'filter')),
  pic('icons/one-round.png', 20, 20, `<circle cx="10" cy="10" r="5" fill="${crimson}"/>`),
  pic(
    'icons/star.png',
    24,
    24,
    star(12, 12.8, 11, `fill="${gold}" stroke="#F29E00" stroke-width="1" stroke-linejoin="round"`),
  ),

  ...Object.entries(HOME_TILES).map(([name, body]) => pic(`homepage/${name}.png`, 64, 64, body)),

  pic('news/calendar.png', 20, 20, place(lineGlyph('calendar', grey9E, 2), 0, 0, 20)),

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
          [1, crimson],
        ],
        0.5,
        0.35,
        0.8,
      )}</defs>` +
      `<rect width="1024" height="1024" fill="url(#icon)"/>` +
      star(512, 470, 470, `fill="${gold}" fill-opacity="0.08"`) +
      place(ledraEmblem(), 142, 190, 740, 127),
  },
  // Android's notification icon: white on transparent (the system tints it), the favicon's
  // star over an open book in a 96-pixel square with the 8-pixel margin of a 24-dp icon.
  {
    file: 'notification-icon.png',
    w: 96,
    h: 96,
    scales: [1],
    body:
      `<g transform="translate(8 8) scale(1.6667)">` +
      star(24, 17, 12, `fill="${white}"`) +
      `<path d="M24 42 C19 39 13 38.5 6 40 V30 C13 28.5 19 29 24 32 Z M24 42 C29 39 35 38.5 42 40 V30 C35 28.5 29 29 24 32 Z" fill="${white}"/>` +
      `</g>`,
  },
  {
    file: 'favicon.png',
    w: 48,
    h: 48,
    scales: [1],
    body:
      `<rect width="48" height="48" rx="10" fill="${crimson}"/>` +
      star(24, 19, 11, `fill="${gold}"`) +
      `<path d="M24 40 C19 37 13 36.5 8 38 V30 C13 28.5 19 29 24 32 Z M24 40 C29 37 35 36.5 40 38 V30 C35 28.5 29 29 24 32 Z" fill="${white}"/>`,
  },
];

/** An app picture by its file name. */
export function appPicture(file: string): Picture {
  const found = APP_PICTURES.find((p) => p.file === file);
  if (!found) throw new Error(`no app picture ${file}`);
  return found;
}
