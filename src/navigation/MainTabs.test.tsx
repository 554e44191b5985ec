import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAppState } from '@/state/useAppState';
import { HomeNavigationRoutes } from './HomeNavigationRoutes';
import { layOutPager, renderInNavigation, resetAppState } from '@test/navigation';

// The member came from the support tab, so going "Home" has to switch the bottom tab too.
const bottomTabsOnSupport = {
  index: 2,
  routes: [{ name: 'Home' }, { name: 'Notifications' }, { name: 'Support' }, { name: 'Logout' }],
};

function openMainTabs(base: string | undefined, width = 390) {
  return renderInNavigation(<HomeNavigationRoutes />, {
    width,
    initialState: {
      index: 1,
      routes: [
        { key: 'tabs', name: 'BottomTabs', state: bottomTabsOnSupport },
        { key: 'main', name: 'MainTabs', params: base === undefined ? undefined : { base } },
      ],
    },
  });
}

function selected(route: string) {
  return screen.getByTestId(`main-tab-${route}`).props.accessibilityState?.selected === true;
}

jest.mock('@/screens', () => jest.requireActual('@test/navigation').placeholderScreenIndex());

beforeEach(resetAppState);

describe('MainTabs', () => {
  it('opens on the tab named by base, creating only that tab', async () => {
    await openMainTabs('DocumentRoot');
    layOutPager();
    expect(screen.getByTestId('main-tab-title')).toHaveTextContent('Văn bản');
    expect(selected('DocumentRoot')).toBe(true);
    expect(selected('News')).toBe(false);
    expect(screen.getByTestId('main-tab-marker-DocumentRoot')).toBeTruthy();
    expect(screen.getByTestId('placeholder-DocumentRoot')).toBeTruthy();
    for (const other of ['News', 'CalendarRoot', 'StudyRoot', 'Library']) {
      expect(screen.queryByTestId(`placeholder-${other}`, { includeHiddenElements: true })).toBeNull();
    }
  });

  it.each([
    [undefined, 'News'],
    ['Nowhere', 'News'],
  ])('with base %p opens on %s', async (base, tab) => {
    await openMainTabs(base);
    expect(selected(tab)).toBe(true);
  });

  it.each([
    [390, 'Lịch S.Hoạt', 'Lịch sinh hoạt'],
    [391, 'Lịch sinh hoạt', 'Lịch sinh hoạt'],
  ])('on a %i-point screen the calendar tab reads %p and the bar title %p', async (width, label, title) => {
    await openMainTabs('CalendarRoot', width);
    expect(screen.getByTestId('main-tab-CalendarRoot')).toHaveTextContent(label);
    expect(screen.getByTestId('main-tab-title')).toHaveTextContent(title);
  });

  it('switching tabs creates the new tab, keeps the shown one, and clears the search text', async () => {
    await openMainTabs('News');
    layOutPager();
    act(() => useAppState.getState().setTextValue('đại hội'));
    fireEvent.press(screen.getByTestId('main-tab-Library'));

    expect(selected('Library')).toBe(true);
    expect(screen.getByTestId('main-tab-title')).toHaveTextContent('Tư liệu');
    expect(screen.getByTestId('placeholder-Library')).toBeTruthy();
    // The tab left behind is only hidden from accessibility, not dropped.
    expect(screen.getByTestId('placeholder-News', { includeHiddenElements: true })).toBeTruthy();
    // Laid out side by side, yet the tabs never shown are still not created.
    expect(screen.queryByTestId('placeholder-DocumentRoot', { includeHiddenElements: true })).toBeNull();
    expect(useAppState.getState().textValue).toBe('');
  });

  it('pressing the focused tab again changes nothing but the search text', async () => {
    await openMainTabs('StudyRoot');
    act(() => useAppState.getState().setTextValue('nghị quyết'));
    fireEvent.press(screen.getByTestId('main-tab-StudyRoot'));

    expect(useAppState.getState().textValue).toBe('');
    expect(selected('StudyRoot')).toBe(true);
    expect(screen.getByTestId('main-tab-title')).toHaveTextContent('Học tập');
    expect(screen.getByTestId('placeholder-StudyRoot')).toBeTruthy();
  });

  it('the back ring returns to the home tab and clears the search text', async () => {
    await openMainTabs('Library');
    act(() => useAppState.getState().setTextValue('điều lệ'));
    fireEvent.press(screen.getByTestId('main-tab-back'));

    expect(screen.queryByTestId('main-tab-bar')).toBeNull();
    expect(screen.getByTestId('placeholder-Home')).toBeTruthy();
    expect(screen.getByTestId('tab-Home').props.accessibilityState?.selected).toBe(true);
    expect(useAppState.getState().textValue).toBe('');
  });
});
