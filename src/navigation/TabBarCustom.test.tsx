import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { PlaceholderScreen } from '@test/PlaceholderScreen';
import { useAppState } from '@/state/useAppState';
import { createMainTabs } from './MainTabs';
import { layOutPager, renderInNavigation, resetAppState } from '@test/navigation';

const longPresses = jest.fn();

// A news tab that keeps the member on another tab when its button is pressed.
function GuardedNews() {
  const navigation = useNavigation();
  useEffect(() => {
    const offPress = navigation.addListener('tabPress' as never, (e: { preventDefault(): void }) =>
      e.preventDefault(),
    );
    const offLong = navigation.addListener('tabLongPress' as never, () => longPresses());
    return () => {
      offPress();
      offLong();
    };
  }, [navigation]);
  return <Text testID="guarded-news">news</Text>;
}

const MainTabs = createMainTabs({
  News: GuardedNews,
  CalendarRoot: PlaceholderScreen,
  DocumentRoot: PlaceholderScreen,
  StudyRoot: PlaceholderScreen,
  Library: PlaceholderScreen,
});

const Stack = createNativeStackNavigator();

function renderTabs() {
  return renderInNavigation(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MainTabs" component={MainTabs} initialParams={{ base: 'News' }} />
    </Stack.Navigator>,
  );
}

function focusedTitle() {
  return screen.getByTestId('main-tab-title');
}

beforeEach(() => {
  resetAppState();
  longPresses.mockClear();
});

describe('TabBarCustom', () => {
  it('does not switch to a tab whose screen prevents the press, yet clears the search text', async () => {
    await renderTabs();
    layOutPager();
    fireEvent.press(screen.getByTestId('main-tab-Library'));
    expect(focusedTitle()).toHaveTextContent('Tư liệu');

    act(() => useAppState.getState().setTextValue('văn kiện'));
    fireEvent.press(screen.getByTestId('main-tab-News'));

    expect(focusedTitle()).toHaveTextContent('Tư liệu');
    expect(useAppState.getState().textValue).toBe('');
  });

  it('announces a long press to the tab and does nothing else', async () => {
    await renderTabs();
    act(() => useAppState.getState().setTextValue('đảng viên'));
    fireEvent(screen.getByTestId('main-tab-News'), 'longPress');

    expect(longPresses).toHaveBeenCalledTimes(1);
    expect(useAppState.getState().textValue).toBe('đảng viên');
    expect(focusedTitle()).toHaveTextContent('Tin tức');
  });

  it('reports each button as a button, selected only when focused', async () => {
    await renderTabs();
    const buttons = screen
      .getAllByRole('button')
      .filter((b) => String(b.props.testID).startsWith('main-tab-'));
    expect(buttons.map((b) => b.props.testID)).toEqual([
      'main-tab-back',
      'main-tab-News',
      'main-tab-CalendarRoot',
      'main-tab-DocumentRoot',
      'main-tab-StudyRoot',
      'main-tab-Library',
    ]);
    expect(screen.getByRole('button', { name: 'Tin tức', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Văn bản', selected: false })).toBeTruthy();
  });

  it('sizes the bar and places the back ring under the status bar (iOS)', async () => {
    await renderTabs();
    // 47-point top inset: 150 + 27 and 27 + 27.
    expect(screen.getByTestId('main-tab-bar')).toHaveStyle({ height: 177 });
    expect(screen.getByTestId('main-tab-back')).toHaveStyle({ top: 54, left: 16, width: 28, height: 28 });
  });
});
