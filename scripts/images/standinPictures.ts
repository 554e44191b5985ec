// Content pictures the stand-in back ends serve (avatars, news photos,
// library covers), written once each to standins/files/images.
import { palette } from '../../src/theme/palette';

import { linear, n, type Picture, seeded, star } from './primitives';

const { crimson, vermilion, deepCrimson, gold, white } = palette;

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
    `<circle cx="128" cy="128" r="112" fill="${white}" fill-opacity="0.35"/>` +
    hairBack +
    `<path d="M40 256 C44 200 84 176 128 176 C172 176 212 200 216 256 Z" fill="${looks.shirt}"/>` +
    `<path d="M108 176 L128 204 L148 176 Z" fill="${white}"/>` +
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
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${white}" fill-opacity="${op}"><ellipse cx="0" cy="0" rx="40" ry="16"/><ellipse cx="-22" cy="4" rx="26" ry="12"/><ellipse cx="26" cy="5" rx="28" ry="11"/><ellipse cx="4" cy="-10" rx="24" ry="14"/></g>`;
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
      `<rect x="80" y="40" width="640" height="220" rx="6" fill="${crimson}"/>` +
      `<path d="M80 40 H720 V70 C640 90 560 60 480 80 C400 100 320 60 240 80 C180 95 120 70 80 80 Z" fill="${deepCrimson}"/>` +
      star(400, 150, 62, `fill="${gold}"`) +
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
    `<rect x="218" y="60" width="10" height="390" fill="#90A4AE"/><circle cx="223" cy="56" r="9" fill="${gold}"/>` +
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
          `<circle cx="${x + 50}" cy="${y - 26}" r="16" fill="#5D4037"/><rect x="${x + 30}" y="${y - 12}" width="40" height="20" rx="8" fill="${[vermilion, '#1E88E5', '#43A047', '#FB8C00'][(c + r) % 4]}"/><rect x="${x}" y="${y}" width="100" height="14" rx="3" fill="#A1887F"/><rect x="${x + 8}" y="${y + 14}" width="8" height="30" fill="#6D4C41"/><rect x="${x + 84}" y="${y + 14}" width="8" height="30" fill="#6D4C41"/>`,
        );
      }
    }
    return (
      `<rect width="800" height="450" fill="#FFF8E1"/>` +
      `<rect y="300" width="800" height="150" fill="#D7CCC8"/>` +
      `<rect x="170" y="50" width="460" height="200" rx="8" fill="#8D6E63"/>` +
      `<rect x="182" y="62" width="436" height="176" rx="4" fill="#2E7D32"/>` +
      `<g stroke="#E8F5E9" stroke-width="5" stroke-linecap="round" stroke-opacity="0.85"><path d="M220 110 H420 M220 150 H500 M220 190 H380"/></g>` +
      star(545, 150, 38, `fill="none" stroke="${gold}" stroke-width="5" stroke-linejoin="round"`) +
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
      `<g fill="${white}" fill-opacity="0.75">${stars.join('')}</g>` +
      `<circle cx="660" cy="80" r="34" fill="#FFF9C4"/><circle cx="676" cy="70" r="30" fill="#0F2147"/>` +
      `<g fill="none" stroke="${gold}" stroke-width="7" stroke-linecap="round" stroke-opacity="0.85">${arcs}</g>` +
      `<g fill="none" stroke="#CFD8DC" stroke-width="6" stroke-linejoin="round"><path d="M400 110 L340 400 M400 110 L460 400 M370 250 H430 M355 330 H445 M386 180 H414 M370 250 L445 330 M430 250 L355 330"/></g>` +
      `<circle cx="400" cy="110" r="12" fill="${vermilion}"/>` +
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
    [crimson, vermilion, gold],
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

export const STANDIN_PICTURES: Picture[] = [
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
