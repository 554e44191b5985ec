import { offlineNoticeText } from './offlineNoticeText';

describe('offlineNoticeText', () => {
  // Local times: the notice is read in the member's own time zone.
  it.each([
    [new Date(2026, 0, 5, 9, 7).getTime(), 'Không có kết nối mạng. Dữ liệu lưu lúc 09:07 05/01/2026.'],
    [new Date(2026, 11, 31, 23, 59).getTime(), 'Không có kết nối mạng. Dữ liệu lưu lúc 23:59 31/12/2026.'],
    [new Date(2027, 6, 1, 13, 0).getTime(), 'Không có kết nối mạng. Dữ liệu lưu lúc 13:00 01/07/2027.'],
    [Number.NaN, 'Không có kết nối mạng. Dữ liệu lưu lúc.'],
  ])('%p gives %p', (savedAt, text) => {
    expect(offlineNoticeText(savedAt)).toBe(text);
  });
});
