import { base64Utf8 } from './base64';

describe('base64Utf8', () => {
  it.each([
    ['', 'no bytes'],
    ['a', 'one byte: two pads'],
    ['ab', 'two bytes: one pad'],
    ['abc', 'three bytes: no pad'],
    ['ledra-client:Zx9/+?=', "ASCII with the alphabet's own signs"],
    ['Đảng ủy:mật khẩu', 'Vietnamese (two- and three-byte characters)'],
    ['client€:𝄞 pass', 'a four-byte character'],
    ['\u0000\u007f\u0080\u07ff\u0800\uffff', 'the edges of each byte length'],
  ])('%j (%s) matches Node', (text) => {
    expect(base64Utf8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });

  it('writes a lone surrogate as U+FFFD, as TextEncoder does', () => {
    expect(base64Utf8('a\ud800b')).toBe(Buffer.from(new TextEncoder().encode('a\ud800b')).toString('base64'));
  });
});
