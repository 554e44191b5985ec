import { cardLabel } from './cardLabel';

describe('cardLabel', () => {
  it.each<[(string | null | undefined)[], string]>([
    [['Nghị quyết 12', 'Tài liệu Đảng'], 'Nghị quyết 12, Tài liệu Đảng'],
    [
      ['Nghị quyết 12', null, undefined, '', '  ', '12/NQ-TW', '03/01/2027'],
      'Nghị quyết 12, 12/NQ-TW, 03/01/2027',
    ],
    [['  Thông báo  '], 'Thông báo'],
    [[], ''],
  ])('%j reads %j', (lines, label) => {
    expect(cardLabel(...lines)).toBe(label);
  });
});
