/**
 * The library screens in a real stack, with the two app-server operations
 * stubbed at the client (they are tested against the stand-in in the
 * services): the stub answers like the stand-in, by category id and offset.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { ALERT_TITLE } from '@/helpers/alertTexts';
import { setLogSink } from '@/helpers/log';
import { renderInNavigation, resetAppState } from '@test/navigation';
import { platformAlert } from '@/platform/alert';
import { HttpError } from '@/platform/http/httpError';
import { apiServices } from '@/services/appServer';
import { useAppState } from '@/state/useAppState';
import { BASE_URL, SESSION } from '@/store/keys';
import { reply } from '@test/reply';
import { clearStore, fillStore } from '@test/store';
import { PlaceholderScreen } from '@test/PlaceholderScreen';
import { Library } from './Library';
import { LibraryDetailList } from './LibraryDetailList';
import { LibraryList } from './LibraryList';

const APP = 'http://127.0.0.1:4101';
const COOKIE = 'session_id=abc';

const TOP = [
  { id: 21, name: 'Văn kiện Đại hội Đảng', total_document: 27 },
  { id: 24, name: 'Sổ tay đảng viên', total_document: 0 },
];
const FOLDERS: Record<string, { id: number; name: string }[]> = {
  31: [
    { id: 41, name: 'Báo cáo chính trị' },
    { id: 42, name: 'Nghị quyết Đại hội' },
    { id: 43, name: 'Văn kiện khác' },
  ],
};
const text = (id: number, k: number) => ({
  id,
  name: `Chuyên đề ${k + 1}: Xây dựng Đảng`,
  document_file: `/web/content/${7000 + k}`,
  image: `/web/image/cover-${(k % 6) + 1}.png`,
  total_document: 1,
});
const TEXTS: Record<string, ReturnType<typeof text>[]> = {
  31: Array.from({ length: 12 }, (_, k) => text(3001 + k, k)),
};

const categories = jest.spyOn(apiServices, 'getLibraryCategories');
const texts = jest.spyOn(apiServices, 'getLibraryDetailList');
const alert = jest.spyOn(platformAlert, 'alert').mockImplementation(() => undefined);

function answerLikeTheServer() {
  categories.mockImplementation((id) =>
    Promise.resolve(reply(id === undefined ? TOP : (FOLDERS[String(id)] ?? []))),
  );
  texts.mockImplementation((id, page) =>
    Promise.resolve(reply((TEXTS[String(id)] ?? []).slice(page * 10, page * 10 + 10))),
  );
}

const Stack = createNativeStackNavigator();

async function open(initial: 'Library' | 'LibraryList' | 'LibraryDetailList') {
  await renderInNavigation(
    <Stack.Navigator initialRouteName={initial}>
      <Stack.Screen name="Library" component={Library} />
      <Stack.Screen
        name="LibraryList"
        component={LibraryList}
        initialParams={{ id: 31, name: 'Đại hội XIII' }}
      />
      <Stack.Screen
        name="LibraryDetailList"
        component={LibraryDetailList}
        initialParams={{ id: 31, name: 'Đại hội XIII' }}
      />
      <Stack.Screen name="ViewPDF" component={PlaceholderScreen} />
    </Stack.Navigator>,
  );
  await act(async () => {});
}

const rows = () =>
  (screen.UNSAFE_getAllByType(FlatList).at(-1)?.props.data as { id: number }[]).map((i) => i.id);
const endReached = (id: string) =>
  act(async () => fireEvent(screen.getAllByTestId(id).at(-1)!, 'endReached'));

beforeAll(() => setLogSink(() => undefined));
beforeEach(async () => {
  resetAppState();
  await clearStore();
  await fillStore({ [BASE_URL]: APP, [SESSION]: COOKIE });
  categories.mockReset();
  texts.mockReset();
  answerLikeTheServer();
  alert.mockClear();
});

describe('Library (top level)', () => {
  it('clears the search text, asks with no id and shows the counts, 0 included', async () => {
    useAppState.setState({ textValue: 'cũ' });
    await open('Library');
    expect(useAppState.getState().textValue).toBe('');
    expect(categories).toHaveBeenCalledWith();
    expect(screen.getByTestId('library-category-21')).toHaveTextContent(/Số tài liệu: 27/);
    expect(screen.getByTestId('library-category-24')).toHaveTextContent(/Số tài liệu: 0/);
    expect(screen.queryByText('Đang tải thêm...')).toBeNull();
  });

  it('a tap opens the category screen with the category entry', async () => {
    await open('Library');
    fireEvent.press(screen.getByTestId('library-category-24'));
    await act(async () => {});
    expect(categories).toHaveBeenLastCalledWith(24);
    expect(texts).toHaveBeenLastCalledWith(24, 0);
    expect(screen.getByTestId('library-list-empty')).toHaveTextContent('Không có dữ liệu nào');
  });

  it.each<[string, () => void, string]>([
    [
      'a text in place of the list',
      () => categories.mockResolvedValueOnce(reply('<!DOCTYPE html>')),
      'Tài khoản bị hạn chế chức năng này',
    ],
    [
      'an error body',
      () => categories.mockResolvedValueOnce(reply({ error: 'x' })),
      'Lỗi mạng, không lấy được dữ liệu Tư liệu (L-02)',
    ],
    [
      'a failed request',
      () => categories.mockRejectedValueOnce(new HttpError('Network Error')),
      'Lỗi mạng, không lấy được dữ liệu Tư liệu (Network Error)',
    ],
    [
      'status 201',
      () => categories.mockResolvedValueOnce(reply(TOP, 201)),
      'Lỗi mạng, không lấy được dữ liệu Tư liệu',
    ],
  ])('%s: one alert and the empty text', async (_case, arrange, message) => {
    arrange();
    await open('Library');
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(ALERT_TITLE, message);
    expect(screen.getByText('Không có tư liệu nào')).toBeTruthy();
  });

  it('filters by name; a refresh with a search text reloads nothing', async () => {
    await open('Library');
    act(() => useAppState.getState().setTextValue('sổ tay'));
    expect(rows()).toEqual([24]);
    await act(async () => screen.getByTestId('library-categories').props.refreshControl.props.onRefresh());
    expect(categories).toHaveBeenCalledTimes(1);
  });
});

describe('LibraryList (category screen)', () => {
  it('shows the folders, then ten texts; pages add the last two texts and then end', async () => {
    await open('LibraryList');
    expect(categories).toHaveBeenCalledWith(31);
    expect(rows()).toEqual([41, 42, 43, ...TEXTS[31].slice(0, 10).map((t) => t.id)]);
    expect(screen.getByTestId('library-folder-41')).toHaveTextContent(/Tài liệu Đảng/);
    expect(screen.getByTestId('library-text-3001')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Đang tải thêm...').props.style)).toMatchObject({
      fontWeight: 'bold',
    });

    await endReached('library-list');
    expect(texts).toHaveBeenLastCalledWith(31, 1);
    expect(rows().slice(-3)).toEqual([3010, 3011, 3012]);
    expect(rows()).toHaveLength(3 + 12);
    expect(categories).toHaveBeenCalledTimes(1);

    await endReached('library-list');
    expect(texts).toHaveBeenLastCalledWith(31, 2);
    expect(screen.queryByText('Đang tải thêm...')).toBeNull();
    await endReached('library-list');
    expect(texts).toHaveBeenCalledTimes(3);
  });

  it('thumbnails come from the base URL; a folder pushes a new category screen, a text opens the viewer', async () => {
    await open('LibraryList');
    expect(screen.getByTestId('library-text-3002')).toBeTruthy();
    const picture = screen.getAllByTestId('card-file-picture')[0];
    expect(picture.props.source).toEqual({ uri: `${APP}/web/image/cover-1.png` });

    fireEvent.press(screen.getByTestId('library-text-3002'));
    await act(async () => {});
    const params = JSON.parse(screen.getByTestId('placeholder-ViewPDF').props.children[1].props.children);
    expect(params).toEqual({
      headerTitle: 'Chuyên đề 2: Xây dựng Đảng',
      title: 'Đại hội XIII',
      src: { uri: `${APP}/web/content/7001`, method: 'GET', routeName: 'LibraryList' },
    });
  });

  it('a folder opens another category screen on top with its own lists', async () => {
    await open('LibraryList');
    fireEvent.press(screen.getByTestId('library-folder-42'));
    await act(async () => {});
    expect(categories).toHaveBeenLastCalledWith(42);
    expect(screen.getAllByTestId('library-list-screen', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByTestId('library-list-empty')).toHaveTextContent('Không có dữ liệu nào');
  });

  it.each<[string, () => void]>([
    ['the folders are not a list', () => categories.mockResolvedValueOnce(reply({ error: 'x' }))],
    ['the folder request fails', () => categories.mockRejectedValueOnce(new HttpError('Network Error'))],
    ['the text reply is refused', () => texts.mockResolvedValueOnce(reply([], 201))],
  ])('%s: the bare network alert and the empty text', async (_case, arrange) => {
    arrange();
    await open('LibraryList');
    expect(alert).toHaveBeenCalledWith(ALERT_TITLE, 'Lỗi mạng, không lấy được dữ liệu');
    expect(screen.getByText('Không có dữ liệu nào')).toBeTruthy();
  });

  it('a failed next page keeps lists and page; the same page is asked again', async () => {
    await open('LibraryList');
    texts.mockResolvedValueOnce(reply({ error: 'x' }));
    await endReached('library-list');
    expect(alert).toHaveBeenCalledWith(ALERT_TITLE, 'Lỗi mạng, không lấy được dữ liệu');
    expect(rows()).toHaveLength(13);
    await endReached('library-list');
    expect(texts).toHaveBeenLastCalledWith(31, 1);
    expect(rows()).toHaveLength(15);
  });

  it('a sub-folder and a text sharing an id, on the first or a later page, both show and each opens its own screen', async () => {
    // 3001 is shared on page 0, 3012 with a text of page 1.
    categories.mockResolvedValueOnce(
      reply([
        { id: 3001, name: 'Văn kiện khác' },
        { id: 3012, name: 'Phụ lục' },
      ]),
    );
    await open('LibraryList');
    expect(rows()).toEqual([3001, 3012, ...TEXTS[31].slice(0, 10).map((t) => t.id)]);
    await endReached('library-list');
    expect(rows().slice(-2)).toEqual([3011, 3012]);
    // Only the first rows are drawn: the two of 3001.
    expect(screen.getByTestId('library-folder-3001')).toHaveTextContent(/Văn kiện khác/);
    expect(screen.getByTestId('library-text-3001')).toHaveTextContent(/Chuyên đề 1: Xây dựng Đảng/);

    fireEvent.press(screen.getByTestId('library-text-3001'));
    await act(async () => {});
    const params = JSON.parse(screen.getByTestId('placeholder-ViewPDF').props.children[1].props.children);
    expect(params.src.uri).toBe(`${APP}/web/content/7000`);
    expect(categories).toHaveBeenCalledTimes(1);
  });

  it('the folder of a shared id opens another category screen with that id', async () => {
    categories.mockResolvedValueOnce(reply([{ id: 3001, name: 'Văn kiện khác' }]));
    await open('LibraryList');
    expect(screen.getByTestId('library-text-3001')).toBeTruthy();
    fireEvent.press(screen.getByTestId('library-folder-3001'));
    await act(async () => {});
    expect(categories).toHaveBeenLastCalledWith(3001);
    expect(texts).toHaveBeenLastCalledWith(3001, 0);
    expect(screen.getAllByTestId('library-list-screen', { includeHiddenElements: true })).toHaveLength(2);
  });

  it('a text whose file is `false` stays a text: it opens nothing, and no category screen', async () => {
    texts.mockResolvedValueOnce(reply([{ id: 41, name: 'Chưa có tệp', document_file: false }]));
    await open('LibraryList');
    expect(screen.getByTestId('library-folder-41')).toBeTruthy();
    fireEvent.press(screen.getByTestId('library-text-41'));
    await act(async () => {});
    expect(categories).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('placeholder-ViewPDF')).toBeNull();
    expect(screen.getAllByTestId('library-list-screen', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('the search covers folders and texts; while it is set there is no paging and no footer', async () => {
    await open('LibraryList');
    act(() => useAppState.getState().setTextValue('NGHỊ QUYẾT'));
    expect(rows()).toEqual([42]);
    act(() => useAppState.getState().setTextValue('chuyên đề 1'));
    expect(rows()).toEqual([3001, 3010]);
    expect(screen.queryByText('Đang tải thêm...')).toBeNull();
    await endReached('library-list');
    expect(texts).toHaveBeenCalledTimes(1);
  });
});

describe('LibraryDetailList (documents only)', () => {
  it('asks for texts only, draws list cards, and keeps paging while a search text is set', async () => {
    await open('LibraryDetailList');
    expect(categories).not.toHaveBeenCalled();
    expect(rows()).toEqual(TEXTS[31].slice(0, 10).map((t) => t.id));
    expect(screen.getByTestId('library-text-3001')).toHaveTextContent(/Số tài liệu: 1/);

    act(() => useAppState.getState().setTextValue('chuyên đề 1'));
    expect(screen.getByText('Đang tải thêm...')).toBeTruthy();
    await endReached('library-detail-list');
    expect(texts).toHaveBeenLastCalledWith(31, 1);
    expect(rows()).toEqual([3001, 3010, 3011, 3012]);

    fireEvent.press(screen.getByTestId('library-text-3011'));
    await act(async () => {});
    expect(screen.getByTestId('placeholder-ViewPDF')).toHaveTextContent(/"routeName": "LibraryDetailList"/);
  });

  it('the search header shows only while something is listed or a search text is set', async () => {
    texts.mockResolvedValueOnce(reply([]));
    await open('LibraryDetailList');
    expect(screen.queryByTestId('search')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['a failed request', () => texts.mockRejectedValueOnce(new HttpError('timeout of 10000ms exceeded'))],
    ['an error body', () => texts.mockResolvedValueOnce(reply({ error: { message: 'x' } }))],
  ])('%s on the first page shows the bare network alert', async (_case, fault) => {
    fault();
    await open('LibraryDetailList');
    expect(alert).toHaveBeenCalledWith(ALERT_TITLE, 'Lỗi mạng, không lấy được dữ liệu');
    expect(screen.getByText('Không có dữ liệu nào')).toBeTruthy();
  });
});
