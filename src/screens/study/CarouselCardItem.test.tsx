import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BASE_URL } from '@/store/keys';
import { clearStore, fillStore } from '@test/store';
import { CarouselCardItem, type CarouselCardItemProps } from './CarouselCardItem';

const APP = 'http://127.0.0.1:4101';

async function renderCard(props: CarouselCardItemProps) {
  render(<CarouselCardItem testID="card" {...props} />);
  // The card reads the base URL when it is first shown.
  await act(async () => {});
}

beforeEach(async () => {
  await clearStore();
  await fillStore({ [BASE_URL]: APP });
});

describe('CarouselCardItem', () => {
  it('keeps the default picture until the remote one has loaded, and for good when it fails', async () => {
    await renderCard({ item: { name: 'Khoá học', url: '/web/image/cover-1.png' } });
    const remote = screen.getByTestId('card-picture');
    expect(remote.props.source).toEqual({ uri: `${APP}/web/image/cover-1.png` });
    expect(screen.getByTestId('card-default-picture')).toBeTruthy();

    fireEvent(remote, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('card-picture')).toBeNull();
    expect(screen.getByTestId('card-default-picture')).toBeTruthy();
  });

  it('shows the remote picture alone once it has loaded', async () => {
    await renderCard({ item: { name: 'Khoá học', url: '/web/image/cover-2.png' } });
    fireEvent(screen.getByTestId('card-picture'), 'load');
    expect(screen.queryByTestId('card-default-picture')).toBeNull();
  });

  it.each<[CarouselCardItemProps['item'], number]>([
    [{ name: 'Khoá', numberSubject: 6 }, 2],
    [{ name: 'Khoá', numberSubject: 0 }, 4],
    [{ ten_bai_thi: 'Bài thi' }, 4],
  ])('%j has a title of at most %p lines', async (item, lines) => {
    await renderCard({ item });
    expect(screen.getByTestId('card-title').props.numberOfLines).toBe(lines);
  });

  it('is one touch target that reports the press', async () => {
    const onPress = jest.fn();
    await renderCard({ item: { ten_khoa_hoc: 'Bài 1', slide_count: 2 }, onPress });
    fireEvent.press(screen.getByRole('button', { name: 'Bài 1' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Số bài học: 2')).toBeTruthy();
  });

  it.each<[CarouselCardItemProps['item'], string | null]>([
    [{ hoan_thanh: false }, 'Thi ngay'],
    [{ bai_kiem_tra: true, pass_exam: true }, 'Hoàn thành'],
    [{ completed_course: true }, 'Hoàn thành'],
    [{}, null],
  ])('%j wears %p', async (item, ribbon) => {
    await renderCard({ item: { name: 'Bài thi', ...item } });
    expect(screen.queryByText('Thi ngay') !== null).toBe(ribbon === 'Thi ngay');
    expect(screen.queryByText('Hoàn thành') !== null).toBe(ribbon === 'Hoàn thành');
    // Named by what it shows: the title and the ribbon too.
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(
      ribbon ? `Bài thi, ${ribbon}` : 'Bài thi',
    );
  });
});
