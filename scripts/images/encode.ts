// Encodes rasters as PNG through sharp: libimagequant picks the palette and
// libpng writes the file.
//
// Flat artwork has few colours, so a 256-colour palette PNG is several times
// smaller than resvg's RGBA output; gradients lose at most a level or two.
import sharp from 'sharp';

import type { Raster } from './render';

/** The raster as an 8-bit palette PNG (exact when it holds at most 256 colours). */
export function palettePng({ width, height, pixels }: Raster): Promise<Buffer> {
  return sharp(pixels, { raw: { width, height, channels: 4, premultiplied: true } })
    .png({ palette: true, colours: 256, quality: 100, dither: 0, effort: 10, compressionLevel: 9 })
    .toBuffer();
}

/** The smaller of the palette PNG and resvg's RGBA PNG (tiny icons sometimes do better as RGBA). */
export async function smallestPng(raster: Raster): Promise<Buffer> {
  const indexed = await palettePng(raster);
  return indexed.length < raster.png.length ? indexed : raster.png;
}
