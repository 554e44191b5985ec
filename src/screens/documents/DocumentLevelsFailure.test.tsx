/**
 * A reload of a deep document address builds every level under it, and each
 * loads: with the network gone they fail together with the same words, and
 * the member sees them once.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { renderInNavigation, resetAppState } from '@test/navigation';
import { officeServices } from '@/services/officeServices';
import { BASE_URL, EOFF_API, QVX_SESSION, QVX_TOKEN, SESSION } from '@/store/keys';
import { deferred } from '@test/deferred';
import { clearStore, fillStore } from '@test/store';
import { documentCategoryClient } from './documentCategoryClient';
import { Documents } from './Documents';
import { DocumentsEOffice } from './DocumentsEOffice';

jest.mock('./documentCategoryClient', () => ({
  documentCategoryClient: { getDocumentCategory: jest.fn(), getDocumentList: jest.fn() },
}));
jest.mock('@/services/officeServices', () => ({
  officeCredentials: jest.requireActual('@/services/officeServices').officeCredentials,
  officeServices: { getDocumentsQVX: jest.fn() },
}));

const D01 = 'Lỗi mạng, không lấy được dữ liệu Văn bản (D-01)';
const categories = jest.mocked(documentCategoryClient.getDocumentCategory);
const officeList = jest.mocked(officeServices.getDocumentsQVX);
// The phone's own alert, behind the platform facility; kept so that a test can press OK.
const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const messages = () => system.mock.calls.map(([, message]) => message);

const Stack = createNativeStackNavigator();
// The lower level is drawn but hidden under the top one.
const HIDDEN_TOO = { includeHiddenElements: true };
const PARTY = { documentType: 'van_ban_cap_dang', headerTitle: 'VĂN BẢN CẤP ĐẢNG' };

/** The stack a reload of a deep address builds: every level under the one it names. */
function openLevels(routes: { name: string; params?: object }[]) {
  return renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="Documents" component={Documents} />
      <Stack.Screen name="DocumentsEOffice" component={DocumentsEOffice} />
    </Stack.Navigator>,
    {
      initialState: {
        index: routes.length - 1,
        routes: routes.map((r, i) => ({ key: `${r.name}-${i}`, ...r })),
      },
    },
  );
}

beforeEach(async () => {
  resetAppState();
  await clearStore();
  await fillStore({
    [BASE_URL]: 'http://127.0.0.1:4101',
    [SESSION]: 'session_id=abc',
    [EOFF_API]: 'http://127.0.0.1:4104',
    [QVX_TOKEN]: 'tok',
    [QVX_SESSION]: 'sid',
  });
  jest.clearAllMocks();
  categories.mockRejectedValue(new Error('Network Error'));
  officeList.mockRejectedValue(new Error('Network Error'));
});

describe('document levels failing together', () => {
  const levels = [
    { name: 'Documents', params: PARTY },
    { name: 'Documents', params: { documentType: PARTY.documentType, id: 5 } },
  ];

  it('two party levels show one alert', async () => {
    await openLevels(levels);
    await waitFor(() => expect(screen.getAllByText('Không có văn bản nào', HIDDEN_TOO)).toHaveLength(2));
    expect(categories.mock.calls.map(([id]) => id)).toEqual([undefined, 5]);
    expect(messages()).toEqual([D01]);
  });

  it('once the alert is dismissed, the next level that fails shows it again', async () => {
    const later = deferred<never>();
    categories.mockRejectedValueOnce(new Error('Network Error')).mockReturnValueOnce(later.promise);
    await openLevels(levels);
    await waitFor(() => expect(messages()).toEqual([D01]));
    act(() => (system.mock.calls[0][2] as AlertButton[])[0].onPress!());
    await act(async () => later.reject(new Error('Network Error')));
    expect(messages()).toEqual([D01, D01]);
  });

  it('levels with different words each show theirs', async () => {
    await openLevels([
      { name: 'DocumentsEOffice', params: { headerTitle: 'VĂN BẢN TỪ EOffice' } },
      { name: 'Documents', params: PARTY },
    ]);
    await waitFor(() => expect(system).toHaveBeenCalledTimes(2));
    expect(officeList).toHaveBeenCalledTimes(1);
    expect(messages()).toContain(D01);
    expect(new Set(messages()).size).toBe(2);
  });
});
