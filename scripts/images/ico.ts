// Packs PNGs into an ICO file through icojs. Kept apart from encode.ts
// because icojs is ESM-only, which the tests (Jest, CommonJS) cannot load.
import { encodeIco } from 'icojs';

/** An ICO file whose entries are the given PNGs, kept as PNG (every browser reads PNG entries). */
export async function icoFile(pngs: Buffer[]): Promise<Buffer> {
  return Buffer.from(await encodeIco(pngs.map((buffer) => ({ buffer, usePngIcon: true }))));
}
