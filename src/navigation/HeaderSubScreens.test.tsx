import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppState } from '@/state/useAppState';
import { HeaderSubScreens, type HeaderSubScreensProps } from './HeaderSubScreens';
import { resetAppState, TOP_INSET } from '@test/navigation';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: TOP_INSET, left: 0, right: 0, bottom: 34 },
};

function renderHeader(props: Omit<HeaderSubScreensProps, 'navigation'>, canGoBack = true) {
  const navigation = { goBack: jest.fn(), canGoBack: jest.fn(() => canGoBack) };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HeaderSubScreens navigation={navigation} {...props} />
    </SafeAreaProvider>,
  );
  return navigation;
}

beforeEach(resetAppState);

describe('HeaderSubScreens back button', () => {
  it.each<
    [string, Omit<HeaderSubScreensProps, 'navigation'>, { goesBack: boolean; text: string; modal: boolean }]
  >([
    [
      'noBack asks the screen and stays',
      { noBack: true, checkRoute: 'ExamResult' },
      { goesBack: false, text: 'tìm', modal: true },
    ],
    [
      'checkRoute goes back and keeps the search',
      { checkRoute: 'ExamResult' },
      { goesBack: true, text: 'tìm', modal: false },
    ],
    ['an empty checkRoute counts as none', { checkRoute: '' }, { goesBack: true, text: '', modal: false }],
    ['a plain header goes back and clears the search', {}, { goesBack: true, text: '', modal: false }],
  ])('%s', async (_case, props, expected) => {
    const navigation = renderHeader({ title: 'Thi trực tuyến', ...props });
    await act(async () => {});
    act(() => useAppState.getState().setTextValue('tìm'));

    fireEvent.press(screen.getByTestId('header-back'));

    expect(navigation.goBack).toHaveBeenCalledTimes(expected.goesBack ? 1 : 0);
    expect(useAppState.getState().textValue).toBe(expected.text);
    expect(useAppState.getState().leaveDialogVisible).toBe(expected.modal);
  });

  it('on the first screen of a stack clears the search without trying to go back', async () => {
    const navigation = renderHeader({ title: 'Liên hệ với chúng tôi' }, false);
    await act(async () => {});
    act(() => useAppState.getState().setTextValue('tìm'));
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(useAppState.getState().textValue).toBe('');
  });

  it('is hidden with backButtonDisabled', async () => {
    renderHeader({ title: 'Xác nhận thông tin', backButtonDisabled: true });
    await act(async () => {});
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByText('Xác nhận thông tin')).toBeTruthy();
  });
});

describe('HeaderSubScreens layout', () => {
  it('shows no title when none is given', async () => {
    renderHeader({});
    await act(async () => {});
    expect(screen.queryByTestId('header-sub-screens-title')).toBeNull();
  });

  it('sits the band, ring and one-line title under the status bar', async () => {
    renderHeader({ title: 'Quản lý văn bản' });
    await act(async () => {});
    const extra = TOP_INSET - 20;
    expect(screen.getByTestId('header-sub-screens')).toHaveStyle({ height: 85 + extra, overflow: 'hidden' });
    expect(screen.getByTestId('header-back')).toHaveStyle({
      top: 40 + extra,
      left: 16,
      width: 28,
      height: 28,
    });
    const title = screen.getByTestId('header-sub-screens-title');
    expect(title).toHaveStyle({ top: 40 + extra, left: 60, right: 60, fontSize: 20, textAlign: 'center' });
    expect(title.props.numberOfLines).toBe(1);
  });
});
