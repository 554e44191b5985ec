import { detailRows, periodLine, workingInfo } from './profileRules';

const MEMBER = {
  chuc_danh_chuc_vu_vai_tro: 'Bí thư Chi bộ',
  don_vi_dang: 'Chi bộ Phòng Kỹ thuật',
  don_vi_dang_ten_day_du: 'Chi bộ Phòng Kỹ thuật - Đảng bộ Tổng công ty Kestrova',
  name: 'Nguyễn Văn An',
  ngay_sinh: '1985-03-14',
  que_quan: 'Nam Định',
  dia_chi: 'Cầu Giấy, Hà Nội',
  so_ly_lich: 'LL-2012-0456',
  so_the_dang: '01.234567',
  ngay_vao_dang: '2012-05-19',
  dang_vien_chinh_thuc: '2013-05-19',
  email: 'an.nv@kestrova.vn',
  so_dien_thoai: '0912345678',
};

describe('detailRows', () => {
  it('gives the twelve rows in order, dates as DD/MM/YYYY', () => {
    expect(detailRows(MEMBER)).toEqual([
      { label: 'Vai trò hiện tại', value: 'Bí thư Chi bộ' },
      { label: 'Đơn vị', value: 'Chi bộ Phòng Kỹ thuật - Đảng bộ Tổng công ty Kestrova' },
      { label: 'Họ và tên', value: 'Nguyễn Văn An' },
      { label: 'Ngày sinh', value: '14/03/1985' },
      { label: 'Quê quán', value: 'Nam Định' },
      { label: 'Nơi ở hiện nay', value: 'Cầu Giấy, Hà Nội' },
      { label: 'Số lý lịch', value: 'LL-2012-0456' },
      { label: 'Số thẻ Đảng', value: '01.234567' },
      { label: 'Ngày vào Đảng', value: '19/05/2012' },
      { label: 'Đảng viên chính thức', value: '19/05/2013' },
      { label: 'Email', value: 'an.nv@kestrova.vn' },
      { label: 'Số điện thoại', value: '0912345678' },
    ]);
  });

  it.each([
    ['an empty full name', ''],
    ['a false full name', false],
    ['no full name', undefined],
  ])('"Đơn vị" falls back to the short name for %s', (_case, full) => {
    const rows = detailRows({ ...MEMBER, don_vi_dang_ten_day_du: full });
    expect(rows[1]).toEqual({ label: 'Đơn vị', value: 'Chi bộ Phòng Kỹ thuật' });
  });

  it('shows nothing for absent, false or unreadable values, and every value empty without a record', () => {
    const rows = detailRows({ name: false, ngay_sinh: 'không rõ', so_the_dang: null, so_ly_lich: 4567 });
    expect(rows.map((r) => r.value)).toEqual(['', '', '', '', '', '', '4567', '', '', '', '', '']);
    expect(detailRows(null).every((r) => r.value === '')).toBe(true);
    expect(detailRows(null)).toHaveLength(12);
  });
});

describe('working tab sections', () => {
  it.each([
    ['a closed period', '2012-05-19', '2016-08-31', '19/05/2012 - 31/08/2016'],
    ['a running period', '2021-01-04', null, '04/01/2021 - '],
    ['a period without dates', undefined, undefined, ' - '],
  ])('the date column of %s', (_case, start, end, line) => {
    expect(periodLine(start, end)).toBe(line);
  });

  it('reads both replies into rows, in the order received', () => {
    const info = workingInfo(
      [
        {
          bat_dau: '2016-09-01',
          ket_thuc: '2020-12-31',
          chi_bo_sinh_hoat: 'Chi bộ Phòng Kỹ thuật',
          chuc_vu: 'Chi ủy viên',
        },
        { bat_dau: '2021-01-04', ket_thuc: null, chi_bo_sinh_hoat: 'Chi bộ Phòng Kỹ thuật', chuc_vu: false },
      ],
      {
        khen_thuong: [
          { ngay: '2019-12-25', qd_so: '215/QĐ-ĐU' },
          { ngay: null, qd_so: '08/QĐ-ĐU' },
        ],
        ky_luat: [{ ngay: '2022-06-30', qd_so: '31/QĐ-UBKT' }],
      },
    );
    expect(info.periods).toEqual([
      {
        left: '01/09/2016 - 31/12/2020',
        right: 'Sinh hoạt tại: Chi bộ Phòng Kỹ thuật \nGiữ chức vụ/Vai trò: Chi ủy viên',
      },
      { left: '04/01/2021 - ', right: 'Sinh hoạt tại: Chi bộ Phòng Kỹ thuật \nGiữ chức vụ/Vai trò: ' },
    ]);
    expect(info.rewards).toEqual([
      { left: '25/12/2019', right: 'Quyết định khen thưởng số 215/QĐ-ĐU' },
      // An entry without a date: an empty left column.
      { left: '', right: 'Quyết định khen thưởng số 08/QĐ-ĐU' },
    ]);
    expect(info.discipline).toEqual([{ left: '30/06/2022', right: 'Quyết định kỷ luật số 31/QĐ-UBKT' }]);
  });

  it.each<[string, unknown, unknown]>([
    ['empty lists', [], { khen_thuong: [], ky_luat: [] }],
    ['absent lists', [], {}],
    ['a sign-in page in place of both bodies', '<!DOCTYPE html><html></html>', '<!DOCTYPE html>'],
    ['lists of the wrong kind', { data: [] }, { khen_thuong: 'không', ky_luat: [null, 3, 'x'] }],
  ])('%s give empty sections', (_case, work, retribution) => {
    expect(workingInfo(work, retribution)).toEqual({ periods: [], rewards: [], discipline: [] });
  });
});
