// Draws the pictures, the app's and the stand-ins', as SVG and renders them to PNG.
//
//   npx tsx scripts/make-images.ts [--out DIR]
//
// The pictures are plain geometry (scripts/images/), so every run writes the
// same files. App pictures get 1x/2x/3x files for Metro in src/assets/images,
// the web build's icons go to public/, and the stand-in back ends get one
// file each in standins/files/images. --out writes the same tree under DIR
// instead of the repository.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { APP_PICTURES, appPicture } from './images/appPictures';
import { smallestPng } from './images/encode';
import { icoFile } from './images/ico';
import { type Picture, scaledName } from './images/primitives';
import { rasterise } from './images/render';
import { STANDIN_PICTURES } from './images/standinPictures';

/** The favicon's sizes: the tab, the taskbar and the desktop shortcut. */
const FAVICON_SIZES = [16, 32, 48];

function write(out: string, data: Buffer): number {
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, data);
  return data.length;
}

async function writeSet(dir: string, pictures: Picture[]): Promise<number> {
  let bytes = 0;
  for (const p of pictures) {
    for (const scale of p.scales) {
      bytes += write(join(dir, scaledName(p.file, scale)), await smallestPng(rasterise(p, scale)));
    }
  }
  return bytes;
}

/** The same picture drawn at a given pixel width. */
function sized(p: Picture, size: number): Promise<Buffer> {
  return smallestPng(rasterise(p, size / p.w));
}

// The tab's favicon and the manifest's icons, served from public/.
async function writeWebIcons(dir: string): Promise<number> {
  const favicon = appPicture('favicon.png');
  const icon = appPicture('app-icon.png');
  const files: [string, Buffer][] = [
    ['favicon.ico', await icoFile(await Promise.all(FAVICON_SIZES.map((size) => sized(favicon, size))))],
    ['icons/icon-192.png', await sized(icon, 192)],
    ['icons/icon-512.png', await sized(icon, 512)],
    ['icons/apple-touch-icon.png', await sized(icon, 180)],
  ];
  return files.reduce((bytes, [file, data]) => bytes + write(join(dir, file), data), 0);
}

async function main(argv: string[]): Promise<void> {
  const at = argv.indexOf('--out');
  const root = at >= 0 ? argv[at + 1] : join(__dirname, '..');
  if (!root) throw new Error('--out needs a folder');
  const kib = (bytes: number): string => `${Math.round(bytes / 1024)} KiB`;
  const web = await writeWebIcons(join(root, 'public'));
  const app = await writeSet(join(root, 'src/assets/images'), APP_PICTURES);
  const standins = await writeSet(join(root, 'standins/files/images'), STANDIN_PICTURES);
  console.log(`web icons: 4 (${kib(web)})`);
  console.log(`app pictures: ${APP_PICTURES.length} (${kib(app)})`);
  console.log(`stand-in pictures: ${STANDIN_PICTURES.length} (${kib(standins)})`);
}

main(process.argv.slice(2)).catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
