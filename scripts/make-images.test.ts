// Every picture the app requires must exist at 1x, 2x and 3x, and the larger
// files must be exact multiples of the 1x size, or Metro scales them wrongly.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const DIR = join(__dirname, '../src/assets/images');
const PNG_SIGNATURE = '89504e470d0a1a0a';

function pngSize(file: string): { width: number; height: number } {
  const head = readFileSync(file).subarray(0, 24);
  expect(head.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
  expect(head.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

const required = [
  ...readFileSync(join(DIR, 'index.ts'), 'utf8').matchAll(/require\('\.\/([^']+\.png)'\)/g),
].map((m) => m[1]);

describe('app pictures', () => {
  it('the index requires the full picture set', () => {
    expect(required.length).toBeGreaterThanOrEqual(55);
    expect(new Set(required).size).toBe(required.length);
  });

  it.each(required)('%s has 2x and 3x files of twice and three times its size', (file) => {
    const base = pngSize(join(DIR, file));
    expect(base.width).toBeGreaterThan(0);
    for (const scale of [2, 3]) {
      const scaled = join(DIR, file.replace(/\.png$/, `@${scale}x.png`));
      expect(existsSync(scaled)).toBe(true);
      expect(pngSize(scaled)).toEqual({ width: base.width * scale, height: base.height * scale });
    }
  });

  it.each([
    ['app-icon.png', 1024],
    ['favicon.png', 48],
  ])('%s is a single %i-pixel square', (file, size) => {
    expect(pngSize(join(DIR, file))).toEqual({ width: size, height: size });
  });
});
