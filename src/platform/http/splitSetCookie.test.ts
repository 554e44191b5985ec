import { splitSetCookie } from './splitSetCookie';

const SID = 'session_id=3f9a1c; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Max-Age=7776000; HttpOnly; Path=/';
const LANG = 'frontend_lang=vi_VN; Expires=Thu, 22 Oct 2026 07:28:00 GMT; Path=/';

describe('splitSetCookie', () => {
  it.each([
    ['one cookie with a date', SID, [SID]],
    ['two cookies, each with a comma in Expires', `${SID}, ${LANG}`, [SID, LANG]],
    ['joined without a space', `${SID},${LANG}`, [SID, LANG]],
    [
      'old date form with dashes',
      'a=1; expires=Wednesday, 21-Oct-26 07:28:00 GMT, b=2',
      ['a=1; expires=Wednesday, 21-Oct-26 07:28:00 GMT', 'b=2'],
    ],
    ['comma inside a value that starts no pair', 'pref=a,b; Path=/, c=3', ['pref=a,b; Path=/', 'c=3']],
    ['three plain cookies keep their order', 'z=1, a=2, m=3', ['z=1', 'a=2', 'm=3']],
    ['empty value', 'a=; Path=/, b=2', ['a=; Path=/', 'b=2']],
    ['empty text', '', []],
    ['stray separators', ' , a=1 ,', ['a=1']],
  ])('%s', (_name, joined, expected) => {
    expect(splitSetCookie(joined)).toEqual(expected);
  });
});
