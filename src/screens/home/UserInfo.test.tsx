import { act, render, screen, waitFor } from '@testing-library/react-native';

import { Images } from '@/assets/images';
import { EOFF_API, USER_INFO } from '@/store/keys';
import { clearStore, fillStore } from '@test/store';
import type { MemberInfo } from './memberInfo';
import { UserInfo } from './UserInfo';

const OFFICE = 'http://127.0.0.1:4010';

const AN: MemberInfo = {
  avatar: '3f2a9c1e/avatar-1.png',
  name: 'Nguyễn Văn An',
  chuc_danh_chuc_vu_vai_tro: 'Bí thư Chi bộ',
  so_the_dang: '01.234567',
  ngay_vao_dang: '2012-05-19',
};

const BINH: MemberInfo = {
  avatar: 'c4e1a7b2/avatar-2.png',
  name: 'Trần Thị Bình',
  chuc_danh_chuc_vu_vai_tro: 'Đảng viên',
  so_the_dang: '01.998877',
  ngay_vao_dang: '2018-11-03',
};

// Lets the card's store reads finish: a value that must stay as it is cannot be waited for.
const settled = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const photoSource = () => screen.getByTestId('user-info-photo').props.source;
const texts = () =>
  ['name', 'role', 'card-number', 'entry-date'].map(
    (part) => screen.getByTestId(`user-info-${part}`).props.children as string,
  );

beforeEach(async () => {
  await clearStore();
  await fillStore({ [EOFF_API]: OFFICE });
});

describe('UserInfo', () => {
  it('shows the given record: name, role in upper case, card number and entry date', async () => {
    await fillStore({ [USER_INFO]: JSON.stringify(BINH) });
    render(<UserInfo userData={AN} />);
    await waitFor(() =>
      expect(photoSource()).toEqual({ uri: `${OFFICE}/images/avatar/3f2a9c1e/avatar-1.png` }),
    );
    expect(texts()).toEqual([
      'Nguyễn Văn An',
      'BÍ THƯ CHI BỘ',
      'Số thẻ Đảng: 01.234567',
      'Ngày vào Đảng: 19/05/2012',
    ]);
  });

  it('without a record shows the stored one, and switches when a record is given', async () => {
    await fillStore({ [USER_INFO]: JSON.stringify(BINH) });
    render(<UserInfo />);
    await waitFor(() => expect(screen.getByText('Trần Thị Bình')).toBeTruthy());
    expect(screen.getByText('Ngày vào Đảng: 03/11/2018')).toBeTruthy();

    screen.rerender(<UserInfo userData={AN} />);
    expect(screen.getByText('Nguyễn Văn An')).toBeTruthy();
    await waitFor(() =>
      expect(photoSource()).toEqual({ uri: `${OFFICE}/images/avatar/3f2a9c1e/avatar-1.png` }),
    );
  });

  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['a text that is not JSON', '{"name": "Nguyễn'],
    ['JSON that is not a record', '["Nguyễn Văn An"]'],
  ])('with %s shows an empty card with the default picture', async (_case, stored) => {
    if (stored !== null) await fillStore({ [USER_INFO]: stored });
    render(<UserInfo />);
    await settled();
    expect(texts()).toEqual(['', '', 'Số thẻ Đảng: ', 'Ngày vào Đảng: ']);
    expect(photoSource()).toBe(Images.UserLogo);
  });

  it.each<[string, unknown, unknown]>([
    ['an office profile without photo', '3f2a9c1e/null', Images.UserLogo],
    ['no photo at all', undefined, Images.UserLogo],
    ["Odoo's empty value", false, Images.UserLogo],
    ['a path leaving the photo folder', '../../etc/passwd', Images.UserLogo],
    [
      'a name to be encoded',
      'c4e1/ảnh đại diện.png',
      { uri: `${OFFICE}/images/avatar/c4e1/%E1%BA%A3nh%20%C4%91%E1%BA%A1i%20di%E1%BB%87n.png` },
    ],
  ])('with %s shows the right picture', async (_case, avatar, expected) => {
    render(<UserInfo userData={{ ...AN, avatar: avatar as MemberInfo['avatar'] }} />);
    await settled();
    expect(photoSource()).toEqual(expected);
  });

  it('shows the default picture while no office address is stored', async () => {
    await clearStore();
    render(<UserInfo userData={AN} />);
    await settled();
    expect(photoSource()).toBe(Images.UserLogo);
  });

  it.each<[string, MemberInfo, string[]]>([
    ['absent values', { name: 'Nguyễn Văn An' }, ['Nguyễn Văn An', '', 'Số thẻ Đảng: ', 'Ngày vào Đảng: ']],
    [
      "Odoo's false for empty fields",
      { name: 'Lê Văn Cường', chuc_danh_chuc_vu_vai_tro: false, so_the_dang: false, ngay_vao_dang: false },
      ['Lê Văn Cường', '', 'Số thẻ Đảng: ', 'Ngày vào Đảng: '],
    ],
    [
      'a date that is not a date and a numeric card number',
      { name: 'Phạm Thu Dung', so_the_dang: 123456, ngay_vao_dang: 'chưa rõ' },
      ['Phạm Thu Dung', '', 'Số thẻ Đảng: 123456', 'Ngày vào Đảng: '],
    ],
  ])('with %s keeps its labels', async (_case, record, expected) => {
    render(<UserInfo userData={record} />);
    expect(texts()).toEqual(expected);
    await settled();
  });

  it('drops stored values of the wrong kind instead of drawing them', async () => {
    await fillStore({
      [USER_INFO]: JSON.stringify({
        name: { first: 'An' },
        chuc_danh_chuc_vu_vai_tro: ['x'],
        so_the_dang: '01.5',
      }),
    });
    render(<UserInfo />);
    await waitFor(() => expect(texts()).toEqual(['', '', 'Số thẻ Đảng: 01.5', 'Ngày vào Đảng: ']));
  });

  it('paints the panel in extendBackground, white when not given; the card is 300 tall', async () => {
    render(<UserInfo />);
    expect(screen.getByTestId('user-info-panel')).toHaveStyle({
      backgroundColor: '#fff',
      borderTopLeftRadius: 30,
    });
    expect(screen.getByTestId('user-info')).toHaveStyle({ height: 300 });
    expect(screen.getByTestId('user-info-header')).toHaveStyle({ height: 175 });
    expect(screen.getByTestId('user-info-photo')).toHaveStyle({ width: 110, height: 110, borderRadius: 55 });
    screen.rerender(<UserInfo extendBackground="#F8F8F8" />);
    expect(screen.getByTestId('user-info-panel')).toHaveStyle({ backgroundColor: '#F8F8F8' });
    await settled();
  });
});
