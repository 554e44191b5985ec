// The pictures: every file the app, its web page and the stand-ins load is
// written at the size they expect, the palette encoding keeps what resvg drew,
// and the committed files are what the generator draws now.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { PNG } from 'pngjs';

import { palettePng } from './images/encode';
import { linear, type Picture } from './images/primitives';
import { rasterise } from './images/render';

const ROOT = join(__dirname, '..');
const APP = 'src/assets/images';
const WEB = 'public';
const STANDINS = 'standins/files/images';
const PNG_SIGNATURE = '89504e470d0a1a0a';

function pngSize(file: string): { width: number; height: number } {
  const head = readFileSync(file).subarray(0, 24);
  expect(head.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
  expect(head.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

type Pixels = { width: number; height: number; data: Uint8Array };

/** Decodes with pngjs (not the encoder's own library) and premultiplies, so hidden colours never count. */
function decodePremultiplied(png: Buffer): Pixels {
  const { width, height, data } = PNG.sync.read(png);
  const out = new Uint8Array(data.length);
  for (let i = 0; i < data.length; i += 4) {
    for (let k = 0; k < 3; k++) out[i + k] = Math.round((data[i + k] * data[i + 3]) / 255);
    out[i + 3] = data[i + 3];
  }
  return { width, height, data: out };
}

/** Per pixel, the largest channel difference: its mean, its maximum, and the share of pixels off by more than 48. */
function difference(a: Pixels, b: Pixels): { mean: number; max: number; farOff: number } {
  expect({ width: b.width, height: b.height }).toEqual({ width: a.width, height: a.height });
  let sum = 0;
  let max = 0;
  let far = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let d = 0;
    for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(a.data[i + k] - b.data[i + k]));
    sum += d;
    max = Math.max(max, d);
    if (d > 48) far++;
  }
  const count = a.data.length / 4;
  return { mean: sum / count, max, farOff: far / count };
}

function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => pattern.test(f) && statSync(join(dir, f)).isFile())
    .map((f) => f.split('\\').join('/'))
    .sort();
}

const read = (file: string): string => readFileSync(join(ROOT, file), 'utf8');
const required = [...read(`${APP}/index.ts`).matchAll(/require\('\.\/([^']+\.png)'\)/g)].map((m) => m[1]);

describe('committed app pictures', () => {
  it('the index requires the full picture set', () => {
    expect(required.length).toBeGreaterThanOrEqual(55);
    expect(new Set(required).size).toBe(required.length);
  });

  // Metro scales a picture wrongly unless its larger files are exact multiples of the 1x size.
  it.each(required)('%s has 2x and 3x files of twice and three times its size', (file) => {
    const base = pngSize(join(ROOT, APP, file));
    expect(base.width).toBeGreaterThan(0);
    for (const scale of [2, 3]) {
      const scaled = join(ROOT, APP, file.replace(/\.png$/, `@${scale}x.png`));
      expect(existsSync(scaled)).toBe(true);
      expect(pngSize(scaled)).toEqual({ width: base.width * scale, height: base.height * scale });
    }
  });

  it.each([
    ['app-icon.png', 1024],
    ['favicon.png', 48],
    ['notification-icon.png', 96],
  ])('%s is a single %i-pixel square', (file, size) => {
    expect(pngSize(join(ROOT, APP, file))).toEqual({ width: size, height: size });
  });

  // Android draws only the alpha of a notification icon: any colour in it shows as a white square.
  it('the notification icon is white on transparent, with a shape', () => {
    const { data } = PNG.sync.read(readFileSync(join(ROOT, APP, 'notification-icon.png')));
    let drawn = 0;
    const coloured: number[] = [];
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue;
      drawn++;
      // The palette encoding may round an edge's white down by a level.
      if (Math.min(data[i], data[i + 1], data[i + 2]) < 250) coloured.push(i / 4);
    }
    expect(coloured).toEqual([]);
    expect(drawn / (data.length / 4)).toBeGreaterThan(0.1);
    expect(drawn / (data.length / 4)).toBeLessThan(0.8);
  });
});

const picture = (w: number, h: number, body: string): Picture => ({
  file: 'fixture.png',
  w,
  h,
  body,
  scales: [1],
});

// Antialiased edges over a transparent ground, and one translucent shape.
const FLAT = picture(
  40,
  30,
  '<circle cx="14" cy="15" r="11" fill="#B7070A"/><rect x="20" y="4" width="16" height="22" rx="3" fill="#FFB703" fill-opacity="0.6"/>',
);
const GRADIENT = picture(
  300,
  120,
  linear('g', [
    [0, '#EE5A4E'],
    [1, '#1565C0'],
  ]) +
    '<rect width="300" height="120" fill="url(#g)"/>' +
    '<circle cx="150" cy="60" r="50" fill="#FFFFFF" fill-opacity="0.3"/>' +
    '<rect x="10" y="10" width="60" height="40" fill="#000000" fill-opacity="0.5"/>',
);

function colourCount(pixels: Uint8Array): number {
  const view = new DataView(pixels.buffer, pixels.byteOffset, pixels.byteLength);
  const seen = new Set<number>();
  for (let i = 0; i < pixels.length; i += 4) seen.add(view.getUint32(i));
  return seen.size;
}

describe('palette PNG', () => {
  it.each([
    ['flat artwork, under 256 colours, comes back exactly', FLAT, { fewColours: true, mean: 0.05, max: 1 }],
    [
      'a gradient under translucent shapes comes back within a level or two',
      GRADIENT,
      { fewColours: false, mean: 1, max: 24 },
    ],
  ])('%s', async (_case, fixture, expected) => {
    const raster = rasterise(fixture, 2);
    expect(colourCount(raster.pixels) <= 256).toBe(expected.fewColours);
    const png = await palettePng(raster);
    expect(png.readUInt8(25)).toBe(3); // IHDR colour type: indexed
    const drawn = { width: raster.width, height: raster.height, data: raster.pixels };
    const diff = difference(drawn, decodePremultiplied(png));
    expect(diff.mean).toBeLessThanOrEqual(expected.mean);
    expect(diff.max).toBeLessThanOrEqual(expected.max);
  });

  it('keeps the transparent ground transparent', async () => {
    const raster = rasterise(FLAT, 1);
    const corner = (FLAT.w - 1) * 4; // the top-right pixel lies outside both shapes
    expect(raster.pixels[corner + 3]).toBe(0);
    expect(PNG.sync.read(await palettePng(raster)).data[corner + 3]).toBe(0);
  });
});

describe('the generator', () => {
  let out = '';

  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'ledra-images-'));
    const script = join(__dirname, 'make-images.ts');
    await promisify(execFile)(process.execPath, [require.resolve('tsx/cli'), script, '--out', out], {
      cwd: ROOT,
    });
  }, 180_000);

  afterAll(() => {
    if (out) rmSync(out, { recursive: true, force: true });
  });

  const SHIPPED = /\.(png|ico)$/;

  it.each([APP, WEB, STANDINS])('writes exactly the picture files committed in %s', (dir) => {
    expect(filesUnder(join(out, dir), SHIPPED)).toEqual(filesUnder(join(ROOT, dir), SHIPPED));
  });

  it('writes every picture the app, its web page and the stand-ins name', () => {
    const manifest = JSON.parse(read(`${WEB}/manifest.webmanifest`)) as {
      icons: { src: string; sizes: string }[];
    };
    const links = [...read('server/webHead.ts').matchAll(/href="\/([^"]+\.(?:png|ico))"/g)].map((m) => m[1]);
    const standinSources = readdirSync(join(ROOT, 'standins')).filter((f) => /^[^.]+\.ts$/.test(f));
    const standinNames = standinSources.flatMap((f) =>
      [...read(`standins/${f}`).matchAll(/[\w-]+\.png/g)].map((m) => m[0]),
    );
    const appConfig = [...read('app.config.ts').matchAll(/'\.\/src\/assets\/images\/([^']+\.png)'/g)].map(
      (m) => m[1],
    );
    expect(links.length).toBeGreaterThanOrEqual(3);
    expect(standinNames.length).toBeGreaterThanOrEqual(10);
    expect(appConfig).toContain('app-icon.png');

    const expected = [
      ...[...required, ...appConfig].flatMap((f) => [
        f,
        f.replace(/\.png$/, '@2x.png'),
        f.replace(/\.png$/, '@3x.png'),
      ]),
    ].filter((f) => !/(app|notification)-icon@/.test(f)); // single files: prebuild scales them
    expect(expected.filter((f) => !existsSync(join(out, APP, f)))).toEqual([]);
    expect(
      [...links, ...manifest.icons.map((i) => i.src.slice(1))].filter((f) => !existsSync(join(out, WEB, f))),
    ).toEqual([]);
    expect(standinNames.filter((f) => !existsSync(join(out, STANDINS, f)))).toEqual([]);
    for (const icon of manifest.icons) {
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(pngSize(join(out, WEB, icon.src))).toEqual({ width, height });
    }
  });

  // Identical bytes settle most files at once; another platform's encoder may pick a
  // slightly different palette, so the rest are compared by their pixels.
  it('draws each committed picture as it is committed', () => {
    const mismatched = [APP, WEB, STANDINS].flatMap((dir) =>
      filesUnder(join(ROOT, dir), /\.png$/).flatMap((file) => {
        const committed = readFileSync(join(ROOT, dir, file));
        const drawn = readFileSync(join(out, dir, file));
        if (committed.equals(drawn)) return [];
        const diff = difference(decodePremultiplied(committed), decodePremultiplied(drawn));
        return diff.mean <= 1 && diff.farOff <= 0.002 ? [] : [{ file: `${dir}/${file}`, ...diff }];
      }),
    );
    expect(mismatched).toEqual([]);
  }, 180_000);

  it('packs the favicon as 16, 32 and 48 pixel PNG entries of favicon.png', () => {
    const ico = readFileSync(join(out, WEB, 'favicon.ico'));
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]); // reserved, type icon
    const entries = Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
      const at = 6 + 16 * i;
      const size = ico.readUInt32LE(at + 8);
      const offset = ico.readUInt32LE(at + 12);
      return { listed: [ico[at], ico[at + 1]], png: ico.subarray(offset, offset + size) };
    });
    expect(entries.map((e) => e.listed)).toEqual([
      [16, 16],
      [32, 32],
      [48, 48],
    ]);
    for (const { listed, png } of entries) {
      expect(png.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
      const decoded = decodePremultiplied(png);
      expect([decoded.width, decoded.height]).toEqual(listed);
    }
    const favicon = decodePremultiplied(readFileSync(join(out, APP, 'favicon.png')));
    const large = difference(favicon, decodePremultiplied(entries[2].png));
    expect(large.mean).toBeLessThanOrEqual(1);
  });
});
