import { fireEvent, render, screen } from '@testing-library/react-native';

import { Images } from '@/assets/images';
import { CardItem, type CardItemProps } from './CardItem';

const TITLE =
  'Nghị quyết số 21-NQ/TW về công tác tổ chức cơ sở đảng và nâng cao chất lượng đội ngũ đảng viên';

function renderCard(props: Partial<CardItemProps> = {}) {
  return render(<CardItem title={TITLE} {...props} />);
}

function lastRowOrder(): string[] {
  const row = screen.getByTestId('card-item-last-row');
  return row.children.map((c) => (typeof c === 'string' ? c : String(c.props.testID)));
}

describe('CardItem', () => {
  it('is a button that runs onPress', () => {
    const onPress = jest.fn();
    renderCard({ onPress });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('card-item')).toBeTruthy();
  });

  it('cuts the title after two lines', () => {
    renderCard();
    const title = screen.getByTestId('card-item-title');
    expect(title.props.numberOfLines).toBe(2);
    expect(title.props.ellipsizeMode).toBe('tail');
    expect(title).toHaveTextContent(TITLE);
  });

  it.each<[string, Partial<CardItemProps>, string | null]>([
    ['no count line', {}, null],
    ['an empty count line', { countLine: '' }, null],
    ['a count line', { countLine: 'Số tài liệu: 3' }, 'Số tài liệu: 3'],
    ['an empty subtitle', { subtitle: '' }, null],
    ['a subtitle', { subtitle: 'Ban Chấp hành Trung ương' }, 'Ban Chấp hành Trung ương'],
  ])('with %s shows the line %p', (_case, props, line) => {
    renderCard(props);
    if (line === null) {
      expect(screen.getAllByText(/./)).toHaveLength(1);
    } else {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  it('stacks the lines in order: title, subtitle, count line, last row', () => {
    renderCard({
      subtitle: 'Phụ đề',
      countLine: 'Số tài liệu: 3',
      number: '21-NQ/TW',
      dateTime: '01/02/2026',
    });
    const texts = screen.getAllByText(/./).map((t) => t.props.children);
    expect(texts).toEqual([TITLE, 'Phụ đề', 'Số tài liệu: 3', '21-NQ/TW', '01/02/2026']);
    // A screen reader says every line, in the same order, not the title alone.
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(
      `${TITLE}, Phụ đề, Số tài liệu: 3, 21-NQ/TW, 01/02/2026`,
    );
    expect(screen.getByText('Phụ đề').props.numberOfLines).toBe(2);
  });

  it.each<[string, Partial<CardItemProps>, string[], 'space-between' | 'flex-end']>([
    [
      'both',
      { number: '21-NQ/TW', dateTime: '01/02/2026' },
      ['card-item-number', 'card-item-date'],
      'space-between',
    ],
    ['only the number', { number: '21-NQ/TW' }, ['card-item-number'], 'flex-end'],
    ['only the date', { dateTime: '01/02/2026' }, ['card-item-date'], 'flex-end'],
    ['an empty number with a date', { number: '', dateTime: '01/02/2026' }, ['card-item-date'], 'flex-end'],
  ])('with %s puts the last row in place', (_case, props, order, justify) => {
    renderCard(props);
    expect(lastRowOrder()).toEqual(order);
    expect(screen.getByTestId('card-item-last-row')).toHaveStyle({ justifyContent: justify });
  });

  it('gives the number one line of 100 points', () => {
    renderCard({ number: 'Số 1234/QĐ-ĐU rất dài', dateTime: '01/02/2026' });
    const number = screen.getByTestId('card-item-number');
    expect(number.props.numberOfLines).toBe(1);
    expect(number).toHaveStyle({ width: 100 });
  });

  it('has no last row without number and date', () => {
    renderCard({ number: '', dateTime: '' });
    expect(screen.queryByTestId('card-item-last-row')).toBeNull();
  });

  describe('picture', () => {
    it('shows the hammer and sickle without src', () => {
      renderCard();
      expect(screen.getByTestId('card-item-picture').props.source).toBe(Images.CardDefaultLogo);
      expect(screen.queryByTestId('card-item-remote-picture')).toBeNull();
    });

    it('shows an app picture as it is', () => {
      renderCard({ src: Images.IconFolder });
      expect(screen.getByTestId('card-item-picture').props.source).toBe(Images.IconFolder);
    });

    it('keeps the default picture until a web picture has loaded', () => {
      renderCard({ src: 'https://anh.kestrova.vn/tin/1.jpg' });
      const remote = screen.getByTestId('card-item-remote-picture');
      expect(remote.props.source).toEqual({ uri: 'https://anh.kestrova.vn/tin/1.jpg' });
      expect(remote).toHaveStyle({ opacity: 0 });
      expect(screen.getByTestId('card-item-picture').props.source).toBe(Images.CardDefaultLogo);

      fireEvent(remote, 'load');
      expect(screen.queryByTestId('card-item-picture')).toBeNull();
      expect(screen.getByTestId('card-item-remote-picture')).not.toHaveStyle({ opacity: 0 });
    });

    it('treats { uri } as a web picture', () => {
      renderCard({ src: { uri: 'https://anh.kestrova.vn/tin/2.jpg' } });
      expect(screen.getByTestId('card-item-remote-picture').props.source).toEqual({
        uri: 'https://anh.kestrova.vn/tin/2.jpg',
      });
      expect(screen.getByTestId('card-item-picture').props.source).toBe(Images.CardDefaultLogo);
    });

    it('falls back to the default picture when a web picture fails', () => {
      renderCard({ src: 'https://anh.kestrova.vn/mat.jpg' });
      fireEvent(screen.getByTestId('card-item-remote-picture'), 'error');
      expect(screen.queryByTestId('card-item-remote-picture')).toBeNull();
      expect(screen.getByTestId('card-item-picture').props.source).toBe(Images.CardDefaultLogo);
    });
  });

  it('sits 16 points in from each side of the window', () => {
    renderCard();
    // The test window is 750 points wide.
    expect(screen.getByTestId('card-item')).toHaveStyle({ width: 750 - 32 });
  });
});
