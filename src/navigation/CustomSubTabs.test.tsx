import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { PlaceholderScreen } from '@test/PlaceholderScreen';
import { useAppState } from '@/state/useAppState';
import { CustomSubTabs } from './CustomSubTabs';
import { renderInNavigation, resetAppState } from '@test/navigation';

const Tab = createMaterialTopTabNavigator();
const NAMES = ['T1', 'T2', 'T3', 'T4', 'T5', 'T6'];

// Pills 100 wide, 8 apart; the row shows 300 of the 664 points of content.
const ROW_WIDTH = 300;
const CONTENT_WIDTH = 664;
const pillX = (i: number) => 8 + i * 108;

const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

function renderSubTabs(initial = 'T1', isCenter = false) {
  return renderInNavigation(
    <Tab.Navigator
      initialRouteName={initial}
      tabBar={(props) => <CustomSubTabs {...props} isCenter={isCenter} />}
    >
      {NAMES.map((name, i) => (
        <Tab.Screen
          key={name}
          name={name}
          component={PlaceholderScreen}
          options={{ title: `Mục ${i + 1}` }}
        />
      ))}
    </Tab.Navigator>,
  );
}

function layOutRow() {
  const row = screen.getByTestId('sub-tabs');
  fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: ROW_WIDTH, height: 52 } } });
  fireEvent(row, 'contentSizeChange', CONTENT_WIDTH, 52);
  NAMES.forEach((name, i) =>
    fireEvent(screen.getByTestId(`sub-tab-${name}`), 'layout', {
      nativeEvent: { layout: { x: pillX(i), y: 8, width: 100, height: 36 } },
    }),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  resetAppState();
  scrollTo.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('CustomSubTabs', () => {
  it('labels the pills by title and marks the focused one yellow with white text', async () => {
    await renderSubTabs('T2');
    expect(screen.getByTestId('sub-tab-T2')).toHaveStyle({ backgroundColor: '#996C00' });
    expect(screen.getByText('Mục 2')).toHaveStyle({ color: '#fff' });
    expect(screen.getByTestId('sub-tab-T1')).toHaveStyle({ backgroundColor: '#fff' });
    expect(screen.getByText('Mục 1')).toHaveStyle({ color: '#000' });
    expect(screen.getByTestId('sub-tabs').props.showsHorizontalScrollIndicator).toBe(false);
  });

  it('centres the row only with isCenter', async () => {
    await renderSubTabs('T1', true);
    expect(StyleSheet.flatten(screen.getByTestId('sub-tabs').props.contentContainerStyle)).toMatchObject({
      justifyContent: 'center',
    });
  });

  it('first shown before layout, scrolls to the focused pill once, 500 ms later', async () => {
    await renderSubTabs('T4');
    expect(scrollTo).not.toHaveBeenCalled();
    layOutRow();

    act(() => jest.advanceTimersByTime(499));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // Pill 4 (332..432) centred in a 300-point row: 382 - 150.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 232, y: 0, animated: false });

    act(() => jest.advanceTimersByTime(5000));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('gives up after the one retry when the pill is still not laid out', async () => {
    await renderSubTabs('T3');
    act(() => jest.advanceTimersByTime(500));
    layOutRow();
    act(() => jest.advanceTimersByTime(5000));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it.each([
    ['T4', 232],
    ['T6', CONTENT_WIDTH - ROW_WIDTH],
    ['T1', 0],
  ])(
    'a press on %s switches and animates the pill to the middle (x %i), search text untouched',
    async (name, x) => {
      await renderSubTabs('T2');
      layOutRow();
      act(() => jest.advanceTimersByTime(500));
      scrollTo.mockClear();
      act(() => useAppState.getState().setTextValue('tin'));

      fireEvent.press(screen.getByTestId(`sub-tab-${name}`));

      expect(screen.getByTestId(`sub-tab-${name}`)).toHaveStyle({ backgroundColor: '#996C00' });
      expect(scrollTo).toHaveBeenCalledTimes(1);
      expect(scrollTo).toHaveBeenLastCalledWith({ x, y: 0, animated: true });
      expect(useAppState.getState().textValue).toBe('tin');
    },
  );
});
