import { createHash } from 'node:crypto';

import { sha256Hex } from './sha256';

describe('sha256Hex', () => {
  // Lengths around the 55/56/64-byte block edges, multi-byte letters and a character outside the BMP.
  it.each([
    '',
    'abc',
    'a'.repeat(55),
    'a'.repeat(56),
    'a'.repeat(64),
    'x'.repeat(1000),
    'Nghị quyết 12 – Đảng ủy',
    '1\nhttps://eoffice.example/downloadFile?token=abc&type=pdf',
    'emoji 😀 end',
  ])('agrees with node:crypto for case %#', (text) => {
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});
