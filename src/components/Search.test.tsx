import { act, fireEvent, render, screen } from '@testing-library/react-native';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import { Profiler, type ReactElement } from 'react';
import { Text } from 'react-native';

import { initialAppValues, useAppState } from '@/state/useAppState';
import { Search } from './Search';

// Components that count how often they are drawn, each reading one field.
const drawText = jest.fn();
const drawNoti = jest.fn();

function TextReader() {
  drawText();
  const textValue = useAppState((s) => s.textValue);
  return <Text testID="text-reader">{textValue}</Text>;
}

function NotiReader() {
  drawNoti();
  const notiNumber = useAppState((s) => s.notiNumber);
  return <Text>{notiNumber}</Text>;
}

// The magnifier loads its icon font after the first draw; let that settle.
async function renderSettled(ui: ReactElement) {
  render(ui);
  await act(async () => {});
}

beforeEach(() => {
  useAppState.setState({ ...initialAppValues });
  drawText.mockClear();
  drawNoti.mockClear();
});

describe('Search', () => {
  it('shows the placeholder and the magnifier in an empty field', async () => {
    await renderSettled(<Search />);
    const input = screen.getByTestId('search-input');
    expect(input.props.placeholder).toBe('Tìm kiếm...');
    expect(input.props.value).toBe('');
    expect(input).toHaveStyle({ fontSize: 18 });
    expect(screen.getByTestId('search')).toHaveStyle({ backgroundColor: '#f8f8f8' });
    expect(screen.UNSAFE_getByType(EvilIcons).props).toMatchObject({ name: 'search', size: 28 });
  });

  it('starts from the shared text', async () => {
    useAppState.setState({ textValue: 'nghị quyết' });
    await renderSettled(<Search />);
    expect(screen.getByTestId('search-input').props.value).toBe('nghị quyết');
  });

  it('writes every keystroke to the shared text at once', async () => {
    await renderSettled(<Search />);
    const input = screen.getByTestId('search-input');
    fireEvent.changeText(input, 'đ');
    expect(useAppState.getState().textValue).toBe('đ');
    fireEvent.changeText(input, 'đả');
    expect(useAppState.getState().textValue).toBe('đả');
    expect(screen.getByTestId('search-input').props.value).toBe('đả');
  });

  it('redraws what reads the text and nothing that reads another field', async () => {
    await renderSettled(
      <>
        <Search />
        <TextReader />
        <NotiReader />
      </>,
    );
    const before = { text: drawText.mock.calls.length, noti: drawNoti.mock.calls.length };
    fireEvent.changeText(screen.getByTestId('search-input'), 'Đ');
    fireEvent.changeText(screen.getByTestId('search-input'), 'Đả');
    expect(drawText).toHaveBeenCalledTimes(before.text + 2);
    expect(drawNoti).toHaveBeenCalledTimes(before.noti);
    expect(screen.getByTestId('text-reader').props.children).toBe('Đả');
  });

  it('is not redrawn when another field changes', async () => {
    const commits = jest.fn();
    await renderSettled(
      <Profiler id="search" onRender={commits}>
        <Search />
      </Profiler>,
    );
    commits.mockClear();
    act(() => {
      const s = useAppState.getState();
      s.setNotiNumber(4);
      s.setDocumentType('van_ban_cap_dang');
      s.toggleModal();
    });
    expect(commits).not.toHaveBeenCalled();
    act(() => useAppState.getState().setTextValue('x'));
    expect(commits).toHaveBeenCalled();
  });

  it('empties when the shared text is cleared elsewhere', async () => {
    await renderSettled(<Search />);
    fireEvent.changeText(screen.getByTestId('search-input'), 'văn kiện');
    act(() => useAppState.getState().setTextValue(''));
    expect(screen.getByTestId('search-input').props.value).toBe('');
  });
});
