// Rasterises a picture's SVG with resvg, at a scale of its w×h box.
import { Resvg } from '@resvg/resvg-js';

import { type Picture, svgDoc } from './primitives';

/** A picture drawn at one scale: resvg's premultiplied RGBA pixels, and its own RGBA PNG of them. */
export type Raster = { width: number; height: number; pixels: Buffer; png: Buffer };

export function rasterise(p: Picture, scale: number): Raster {
  const image = new Resvg(svgDoc(p.w, p.h, p.body), {
    fitTo: { mode: 'width', value: p.w * scale },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    logLevel: 'error',
  }).render();
  return { width: image.width, height: image.height, pixels: image.pixels, png: image.asPng() };
}
