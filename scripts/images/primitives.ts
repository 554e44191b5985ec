// Drawing helpers shared by every picture: numbers, stars, placement,
// gradients, a fixed-seed generator and a small stroke alphabet. Plain
// geometry only (no fonts, no rasters), so every run draws the same SVG.

/** One picture: an SVG body in a w×h box, written at each of its scales. */
export type Picture = { file: string; w: number; h: number; body: string; scales: number[] };

/** App pictures get 1x, 2x and 3x files for Metro. */
export const TRIPLE = [1, 2, 3];

export const n = (v: number): string => String(Math.round(v * 100) / 100);

export function svgDoc(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

// Small deterministic generator (mulberry32) for scattered decorations.
export function seeded(seed: number): () => number {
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

export function star(cx: number, cy: number, r: number, attrs: string, rot = -90): string {
  return `<polygon points="${starPoints(cx, cy, r, rot)}" ${attrs}/>`;
}

// Places content drawn in a size×size box at (x, y) with the given size.
export function place(content: string, x: number, y: number, size: number, box = 24): string {
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(size / box)})">${content}</g>`;
}

export function linear(id: string, stops: [number, string, number?][], x2 = 0, y2 = 1): string {
  const s = stops
    .map(
      ([o, c, op]) =>
        `<stop offset="${o}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${op}"`}/>`,
    )
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radial(id: string, stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): string {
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

export function textWidth(text: string, cap: number, spacing: number): number {
  let units = 0;
  for (const ch of text) units += LETTERS[ch].w;
  return (units * cap) / 100 + spacing * (text.length - 1) + (STROKE_UNITS * cap) / 100;
}

// Draws text with its cap top at y (the stroke spills half its width around).
export function lettering(
  text: string,
  x: number,
  y: number,
  cap: number,
  spacing: number,
  color: string,
): string {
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

/** The file name of a picture at a scale, as Metro looks for it. */
export function scaledName(file: string, scale: number): string {
  return scale === 1 ? file : file.replace(/\.png$/, `@${scale}x.png`);
}
