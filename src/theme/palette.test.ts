import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { colors } from './colors';
import { palette } from './palette';

/** [r, g, b, alpha 0..1] of a #rgb, #rrggbb, #rrggbbaa or rgba() colour; null when it is none of those. */
function channels(value: string): number[] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const bytes = digits.match(/../g)!.map((b) => parseInt(b, 16));
    return [bytes[0], bytes[1], bytes[2], bytes.length === 4 ? bytes[3] / 255 : 1];
  }
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(value);
  return fn ? [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])] : null;
}

describe('palette', () => {
  it.each([
    ['#fff', [255, 255, 255, 1]],
    ['#B7070A', [183, 7, 10, 1]],
    ['#00000066', [0, 0, 0, 0.4]],
    ['rgba(0, 0, 0, 0.5)', [0, 0, 0, 0.5]],
    ['rgb(1,2,3)', [1, 2, 3, 1]],
    ['red', null],
    ['#12345', null],
  ])('reads %s as %j', (value, expected) => {
    expect(channels(value)).toEqual(expected);
  });

  it('holds each colour once, however it is spelt, and only colours', () => {
    const seen = new Map<string, string>();
    for (const [name, value] of Object.entries(palette)) {
      const key = channels(value);
      expect({ name, key }).toEqual({ name, key: expect.any(Array) });
      const spelt = JSON.stringify(key);
      expect({ name, sameAs: seen.get(spelt) }).toEqual({ name, sameAs: undefined });
      seen.set(spelt, name);
    }
  });

  it('is plain data a Node script can import: no import at all', () => {
    const source = readFileSync(join(__dirname, 'palette.ts'), 'utf8');
    expect(source).not.toMatch(/^\s*import\b|\brequire\(/m);
  });

  it('gives every purpose a palette colour', () => {
    const values = new Set<string>(Object.values(palette));
    const strays = Object.entries(colors).filter(([, value]) => !values.has(value));
    expect(strays).toEqual([]);
  });
});
