import { normalizeHeaders } from './wire';

const A = 'session_id=3f9a; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly; Path=/';
const B = 'frontend_lang=vi_VN; Path=/';

describe('normalizeHeaders', () => {
  it.each<[string, [string, string | string[]][]]>([
    ['one text joined by React Native', [['Set-Cookie', `${A}, ${B}`]]],
    ['that text inside a list', [['set-cookie', [`${A}, ${B}`]]]],
    ['one cookie per element, as Node gives them', [['set-cookie', [A, B]]]],
    [
      'separate header lines',
      [
        ['set-cookie', A],
        ['SET-COOKIE', B],
      ],
    ],
  ])('set-cookie from %s is the list in order', (_from, entries) => {
    expect(normalizeHeaders(entries)['set-cookie']).toEqual([A, B]);
  });

  it('lower-cases names and joins repeated values', () => {
    expect(
      normalizeHeaders([
        ['Content-Type', 'text/html'],
        ['Vary', 'a'],
        ['vary', ['b', 'c']],
      ]),
    ).toEqual({
      'content-type': 'text/html',
      vary: 'a, b, c',
    });
  });

  it('leaves set-cookie out when there is none', () => {
    expect(normalizeHeaders([['x', '1']])).not.toHaveProperty('set-cookie');
  });
});
