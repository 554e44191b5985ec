import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ALERT_MESSAGE, ALERT_RESTRICTED, ALERT_TITLE } from '@/helpers/alertTexts';
import { setLogSink } from '@/helpers/log';
import { renderInNavigation, resetAppState } from '@test/navigation';
import { platformAlert } from '@/platform/alert';
import { officeServices } from '@/services/officeServices';
import { useAppState } from '@/state/useAppState';
import { BASE_URL, EOFF_API, QVX_SESSION, QVX_TOKEN, SESSION } from '@/store/keys';
import { reply } from '@test/reply';
import { clearStore, fillStore } from '@test/store';
import { documentCategoryClient } from './documentCategoryClient';
import { DocumentDetail } from './DocumentDetail';
import { DocumentEOfficeDetail } from './DocumentEOfficeDetail';
import { DocumentRoot } from './DocumentRoot';
import { Documents } from './Documents';
import { DocumentsEOffice } from './DocumentsEOffice';

jest.mock('./documentCategoryClient', () => ({
  documentCategoryClient: { getDocumentCategory: jest.fn(), getDocumentList: jest.fn() },
}));
// The requests are replaced; the office credentials are read from the session as always.
jest.mock('@/services/officeServices', () => ({
  officeCredentials: jest.requireActual('@/services/officeServices').officeCredentials,
  officeServices: {
    getDocumentsQVX: jest.fn(),
    getDocumentDetailsQVX: jest.fn(),
    getDocumentToken: jest.fn(),
    getDocumentName: jest.fn(),
  },
}));

const APP = 'http://127.0.0.1:4101';
const OFFICE = 'http://127.0.0.1:4104';
const categories = jest.mocked(documentCategoryClient.getDocumentCategory);
const documents = jest.mocked(documentCategoryClient.getDocumentList);
const office = jest.mocked(officeServices);
const alert = jest.spyOn(platformAlert, 'alert').mockImplementation(() => undefined);

/** Shows the parameters a screen was opened with. */
function ParamsProbe() {
  const route = useRoute();
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params)}</Text>;
}
const probed = (name: string) =>
  JSON.parse(String(screen.getByTestId(`probe-${name}`).props.children)) as unknown;

const Stack = createNativeStackNavigator();

function open(name: string, params?: object, probes: string[] = []) {
  const screens: Record<string, React.ComponentType> = {
    DocumentRoot,
    Documents,
    DocumentsEOffice,
    DocumentDetail,
    DocumentEOfficeDetail,
  };
  for (const p of probes) screens[p] = ParamsProbe;
  return renderInNavigation(
    <Stack.Navigator>
      {Object.entries(screens).map(([n, c]) => (
        <Stack.Screen key={n} name={n} component={c} />
      ))}
      {['ViewPDF']
        .filter((n) => !screens[n])
        .map((n) => (
          <Stack.Screen key={n} name={n} component={ParamsProbe} />
        ))}
    </Stack.Navigator>,
    { initialState: { index: 0, routes: [{ key: name, name, params }] } },
  );
}

const folder = (id: number, name: string) => ({ id, name, parent_id: false });
const doc = (id: number, name: string, extra: object = {}) => ({
  id,
  name,
  so_hieu: `${id}-NQ/TW`,
  ngay_ban_hanh: '2025-03-05',
  co_quan_ban_hanh: 'Ban Chấp hành Trung ương',
  note: '',
  document_file: `/web/content/${id}`,
  ...extra,
});

beforeAll(() => setLogSink(() => undefined));
beforeEach(async () => {
  resetAppState();
  await clearStore();
  await fillStore({
    [BASE_URL]: APP,
    [SESSION]: 'session_id=abc',
    [EOFF_API]: OFFICE,
    [QVX_TOKEN]: 'tok',
    [QVX_SESSION]: 'sid',
  });
  jest.clearAllMocks();
  categories.mockResolvedValue(reply([]));
  documents.mockResolvedValue(reply([]));
});

describe('DocumentRoot', () => {
  it('shows the three collections in order; the party cards set the document type and open the list', async () => {
    await open('DocumentRoot', undefined, ['Documents', 'DocumentsEOffice']);
    expect(screen.getAllByTestId('card-item-title').map((t) => t.props.children)).toEqual([
      'VĂN BẢN TỪ EOffice',
      'VĂN BẢN CẤP ĐẢNG',
      'VĂN BẢN CẤP ỦY',
    ]);
    fireEvent.press(screen.getByRole('button', { name: /VĂN BẢN CẤP ỦY/ }));
    await act(async () => {});
    expect(useAppState.getState().documentType).toBe('van_ban_cap_uy');
    expect(probed('Documents')).toEqual({ headerTitle: 'VĂN BẢN CẤP ỦY', documentType: 'van_ban_cap_uy' });
  });

  it('the EOffice card opens its list with its title', async () => {
    await open('DocumentRoot', undefined, ['Documents', 'DocumentsEOffice']);
    fireEvent.press(screen.getByTestId('document-root-eoffice'));
    await act(async () => {});
    expect(probed('DocumentsEOffice')).toEqual({ headerTitle: 'VĂN BẢN TỪ EOffice' });
    expect(useAppState.getState().documentType).toBe('');
  });
});

describe('Documents', () => {
  beforeEach(() => useAppState.setState({ documentType: 'van_ban_cap_dang' }));

  it('lists folders first, then documents with their number and date; a folder pushes a new level', async () => {
    categories.mockResolvedValueOnce(
      reply([folder(7, 'Nghị quyết của Trung ương'), folder(8, 'Nghị quyết Đảng ủy')]),
    );
    documents.mockResolvedValueOnce(reply([doc(101, 'Nghị quyết 12')]));
    await open('Documents', { headerTitle: 'VĂN BẢN CẤP ĐẢNG' });
    await waitFor(() => expect(screen.getByTestId('document-card-101')).toBeTruthy());
    const ids = screen.UNSAFE_root.findAll(
      (n) =>
        typeof n.props.testID === 'string' &&
        /^document-(folder|card)-\d+$/.test(n.props.testID) &&
        typeof n.type !== 'string',
    ).map((n) => n.props.testID as string);
    expect([...new Set(ids)]).toEqual(['document-folder-7', 'document-folder-8', 'document-card-101']);
    expect(screen.getByTestId('document-card-101')).toHaveTextContent(/101-NQ\/TW/);
    expect(screen.getByTestId('document-card-101')).toHaveTextContent(/05\/03\/2025/);
    expect(categories).toHaveBeenCalledWith(undefined);
    expect(documents).toHaveBeenCalledWith(-1, 'van_ban_cap_dang', 0);

    categories.mockResolvedValueOnce(reply([]));
    documents.mockResolvedValueOnce(reply([doc(201, 'Nghị quyết Trung ương 4')]));
    fireEvent.press(screen.getByTestId('document-folder-7'));
    await waitFor(() => expect(screen.getByTestId('document-card-201')).toBeTruthy());
    expect(categories).toHaveBeenLastCalledWith(7);
    expect(documents).toHaveBeenLastCalledWith(7, 'van_ban_cap_dang', 0);
  });

  it('a level opened by its address reads its kind from there, not the shared one, and hands it on', async () => {
    categories.mockResolvedValueOnce(reply([folder(7, 'Nghị quyết Đảng ủy')]));
    await open('Documents', { documentType: 'van_ban_cap_uy', id: 31 });
    await waitFor(() => expect(screen.getByTestId('document-folder-7')).toBeTruthy());
    expect(categories).toHaveBeenCalledWith(31);
    expect(documents).toHaveBeenCalledWith(31, 'van_ban_cap_uy', 0);
    // A shared kind set since changes nothing for the levels opened by address.
    act(() => useAppState.setState({ documentType: 'van_ban_cap_dang' }));
    fireEvent.press(screen.getByTestId('document-folder-7'));
    await waitFor(() => expect(documents).toHaveBeenLastCalledWith(7, 'van_ban_cap_uy', 0));
  });

  it('a category and a document sharing an id both show; each opens its own screen', async () => {
    categories.mockResolvedValueOnce(reply([folder(7, 'Nghị quyết của Trung ương')]));
    // A document without a file (`false`) is still a document: it came from the document request.
    const shared = doc(7, 'Nghị quyết 07', { document_file: false });
    documents.mockResolvedValueOnce(reply([shared]));
    await open('Documents', { headerTitle: 'VĂN BẢN CẤP ĐẢNG' }, ['DocumentDetail']);
    await waitFor(() => expect(screen.getByTestId('document-card-7')).toBeTruthy());
    expect(screen.getByTestId('document-folder-7')).toHaveTextContent(/Nghị quyết của Trung ương/);
    expect(screen.getByTestId('document-card-7')).toHaveTextContent(/Nghị quyết 07/);

    fireEvent.press(screen.getByTestId('document-card-7'));
    await act(async () => {});
    expect(probed('DocumentDetail')).toEqual(shared);
    expect(categories).toHaveBeenCalledTimes(1);
  });

  it('the category of a shared id opens the next level of that category', async () => {
    categories.mockResolvedValueOnce(reply([folder(7, 'Nghị quyết của Trung ương')]));
    documents.mockResolvedValueOnce(reply([doc(7, 'Nghị quyết 07')]));
    await open('Documents', { headerTitle: 'VĂN BẢN CẤP ĐẢNG' }, ['DocumentDetail']);
    await waitFor(() => expect(screen.getByTestId('document-card-7')).toBeTruthy());
    documents.mockResolvedValueOnce(reply([doc(301, 'Nghị quyết Trung ương 4')]));
    fireEvent.press(screen.getByTestId('document-folder-7'));
    await waitFor(() => expect(screen.getByTestId('document-card-301')).toBeTruthy());
    expect(categories).toHaveBeenLastCalledWith(7);
    expect(documents).toHaveBeenLastCalledWith(7, 'van_ban_cap_dang', 0);
    expect(screen.queryByTestId('probe-DocumentDetail')).toBeNull();
  });

  it('a document opens its details with the whole item', async () => {
    documents.mockResolvedValueOnce(reply([doc(101, 'Nghị quyết 12', { loai_van_ban: 'Nghị quyết' })]));
    await open('Documents', { headerTitle: 'VĂN BẢN CẤP ĐẢNG' }, ['DocumentDetail']);
    await waitFor(() => expect(screen.getByTestId('document-card-101')).toBeTruthy());
    fireEvent.press(screen.getByTestId('document-card-101'));
    await act(async () => {});
    expect(probed('DocumentDetail')).toEqual(doc(101, 'Nghị quyết 12', { loai_van_ban: 'Nghị quyết' }));
  });

  it('filters the loaded list on the search text and shows the empty text when nothing matches', async () => {
    categories.mockResolvedValueOnce(reply([folder(7, 'Nghị quyết của Trung ương')]));
    documents.mockResolvedValueOnce(reply([doc(101, 'Chỉ thị 05'), doc(102, 'Nghị quyết 12')]));
    await open('Documents', { headerTitle: 'VĂN BẢN CẤP ĐẢNG' });
    await waitFor(() => expect(screen.getByTestId('document-card-102')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('search-input'), 'nghị');
    expect(screen.queryByTestId('document-card-101')).toBeNull();
    expect(screen.getByTestId('document-card-102')).toBeTruthy();
    expect(screen.getByTestId('document-folder-7')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-input'), 'không có');
    expect(screen.getByText('Không có văn bản nào')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-input'), '');
    expect(screen.getByTestId('document-card-101')).toBeTruthy();
  });

  it('a failed category request shows D-01 and the empty text', async () => {
    categories.mockRejectedValueOnce(new Error('Network Error'));
    await open('Documents', { headerTitle: 'VĂN BẢN CẤP ĐẢNG' });
    await waitFor(() => expect(screen.getByText('Không có văn bản nào')).toBeTruthy());
    expect(alert).toHaveBeenCalledWith(ALERT_TITLE, 'Lỗi mạng, không lấy được dữ liệu Văn bản (D-01)');
    expect(documents).not.toHaveBeenCalled();
  });
});

describe('DocumentsEOffice', () => {
  it('lists the office documents by quote, number and date', async () => {
    office.getDocumentsQVX.mockResolvedValueOnce(
      reply([
        {
          id: 24001,
          quote: 'Công văn triển khai',
          docCode: '320/CV-KST',
          docDate: '2025-03-05T08:00:00+07:00',
        },
      ]),
    );
    await open('DocumentsEOffice', { headerTitle: 'VĂN BẢN TỪ EOffice' }, ['DocumentEOfficeDetail']);
    await waitFor(() => expect(screen.getByTestId('eoffice-card-24001')).toBeTruthy());
    expect(office.getDocumentsQVX).toHaveBeenCalledWith(0);
    expect(screen.getByTestId('eoffice-card-24001')).toHaveTextContent(/320\/CV-KST/);
    expect(screen.getByTestId('eoffice-card-24001')).toHaveTextContent(/05\/03\/2025/);
    fireEvent.press(screen.getByTestId('eoffice-card-24001'));
    await act(async () => {});
    expect(probed('DocumentEOfficeDetail')).toMatchObject({ id: 24001 });
  });

  it('a member without an office token gets the restricted alert and an empty list', async () => {
    await fillStore({ [QVX_TOKEN]: '' });
    await open('DocumentsEOffice', { headerTitle: 'VĂN BẢN TỪ EOffice' });
    await waitFor(() => expect(screen.getByText('Không có văn bản nào')).toBeTruthy());
    expect(alert).toHaveBeenCalledWith(ALERT_TITLE, ALERT_RESTRICTED);
    expect(office.getDocumentsQVX).not.toHaveBeenCalled();
  });
});

describe('DocumentDetail', () => {
  it('shows every row and opens the file at the base URL with GET and no header', async () => {
    const item = doc(12, 'Nghị quyết 12', {
      note: 'Văn bản lưu hành nội bộ',
      document_file: '/web/content/12',
    });
    await open('DocumentDetail', item);
    await act(async () => {});
    expect(screen.getByTestId('document-detail-title')).toHaveTextContent('Nghị quyết 12');
    expect(screen.getByTestId('document-detail-number')).toHaveTextContent('Số hiệu12-NQ/TW');
    expect(screen.getByTestId('document-detail-date')).toHaveTextContent('Ngày ban hành05/03/2025');
    expect(screen.getByTestId('document-detail-issuer')).toHaveTextContent(
      'Cơ quan ban hànhBan Chấp hành Trung ương',
    );
    expect(screen.getByTestId('document-detail-note')).toHaveTextContent(
      'Ghi chú (nếu có)Văn bản lưu hành nội bộ',
    );
    expect(screen.getByText('Xem chi tiết')).toHaveStyle({
      color: '#B7070A',
      textDecorationLine: 'underline',
    });
    fireEvent.press(screen.getByRole('link', { name: 'Xem chi tiết' }));
    await act(async () => {});
    expect(probed('ViewPDF')).toEqual({
      headerTitle: 'Nghị quyết 12',
      src: { uri: `${APP}/web/content/12`, method: 'GET' },
    });
  });

  it('shows empty values for missing fields, and a document without a file opens nothing', async () => {
    await open('DocumentDetail', { id: 3, name: 'Văn bản chưa có tệp', document_file: false });
    await act(async () => {});
    expect(screen.getByTestId('document-detail-number')).toHaveTextContent('Số hiệu', { exact: true });
    expect(screen.getByTestId('document-detail-date')).toHaveTextContent('Ngày ban hành', { exact: true });
    fireEvent.press(screen.getByRole('link', { name: 'Xem chi tiết' }));
    await act(async () => {});
    expect(screen.queryByTestId('probe-ViewPDF')).toBeNull();
  });
});

describe('DocumentEOfficeDetail', () => {
  const DETAIL = {
    id: 24001,
    quote: 'Công văn về việc triển khai',
    docCode: '320/CV-KST',
    docDate: '2025-03-05T08:00:00+07:00',
    publisherName: '',
    outsidePublisherName: 'Bộ Khoa học và Công nghệ',
    note: 'Khẩn',
  };

  it('asks for the detail, the token and the attachments one after the other, then opens the viewer with them', async () => {
    const order: string[] = [];
    let releaseDetail!: () => void;
    office.getDocumentDetailsQVX.mockImplementation(
      () => new Promise((res) => (releaseDetail = () => (order.push('detail'), res(reply(DETAIL))))),
    );
    office.getDocumentToken.mockImplementation(async () => (order.push('token'), reply('tk+/=1')));
    office.getDocumentName.mockImplementation(
      async () => (
        order.push('names'),
        reply([
          { id: 88001, fileName: '320-CV-KST.pdf' },
          { id: 88002, fileName: 'Phu luc' },
        ])
      ),
    );
    await open('DocumentEOfficeDetail', { id: 24001 });
    expect(screen.getByTestId('document-eoffice-detail-loading')).toBeTruthy();
    await act(async () => {});
    expect(office.getDocumentToken).not.toHaveBeenCalled();
    await act(async () => releaseDetail());
    await waitFor(() =>
      expect(screen.getByTestId('document-eoffice-detail-title')).toHaveTextContent(DETAIL.quote),
    );
    expect(order).toEqual(['detail', 'token', 'names']);
    for (const call of [office.getDocumentDetailsQVX, office.getDocumentToken, office.getDocumentName]) {
      expect(call).toHaveBeenCalledWith(24001);
    }
    expect(screen.getByTestId('document-eoffice-detail-issuer')).toHaveTextContent(
      'Cơ quan ban hànhBộ Khoa học và Công nghệ',
    );
    expect(screen.getByTestId('document-eoffice-detail-date')).toHaveTextContent('Ngày ban hành05/03/2025');
    fireEvent.press(screen.getByRole('link', { name: 'Xem chi tiết' }));
    await act(async () => {});
    expect(probed('ViewPDF')).toEqual({
      headerTitle: DETAIL.quote,
      src: {
        uri: `${OFFICE}/LedraBusinessService/vbAttachmentToken/secure/downloadFile?token=tk+/=1&type=pdf`,
        headers: { Authorization: 'Bearer tok', SessionId: 'sid' },
        info: { id: 88001, fileName: '320-CV-KST.pdf' },
        routeName: 'DocumentEOfficeDetail',
      },
    });
  });

  it('shows the publisher when there is one', async () => {
    office.getDocumentDetailsQVX.mockResolvedValue(
      reply({ ...DETAIL, publisherName: 'Văn phòng Tổng công ty' }),
    );
    office.getDocumentToken.mockResolvedValue(reply('t'));
    office.getDocumentName.mockResolvedValue(reply([{ id: 1, fileName: 'a.pdf' }]));
    await open('DocumentEOfficeDetail', { id: 24001 });
    await waitFor(() =>
      expect(screen.getByTestId('document-eoffice-detail-issuer')).toHaveTextContent(
        /Văn phòng Tổng công ty$/,
      ),
    );
  });

  it.each<[string, () => void]>([
    ['a document without attachments (no token)', () => office.getDocumentToken.mockResolvedValue(undefined)],
    ['a refused detail status', () => office.getDocumentDetailsQVX.mockResolvedValue(reply(DETAIL, 203))],
    // A proxy's page in place of the token must not end up in the viewer's address.
    [
      'a refused token status (203, an HTML page)',
      () => office.getDocumentToken.mockResolvedValue(reply('<html><body>Đăng nhập</body></html>', 203)),
    ],
    ['a token reply with status 201', () => office.getDocumentToken.mockResolvedValue(reply('t', 201))],
    [
      'a failed detail request',
      () => office.getDocumentDetailsQVX.mockRejectedValue(new Error('timeout of 10000ms exceeded')),
    ],
    ['a failed attachment list', () => office.getDocumentName.mockRejectedValue(new Error('Network Error'))],
  ])('%s: the alert, empty rows and a link that opens nothing', async (_name, arrange) => {
    office.getDocumentDetailsQVX.mockResolvedValue(reply(DETAIL));
    office.getDocumentToken.mockResolvedValue(reply('t'));
    office.getDocumentName.mockResolvedValue(reply([]));
    arrange();
    await open('DocumentEOfficeDetail', { id: 24001 });
    await waitFor(() => expect(screen.getByTestId('document-eoffice-detail')).toBeTruthy());
    expect(alert).toHaveBeenCalledWith(ALERT_TITLE, ALERT_MESSAGE);
    expect(screen.getByTestId('document-eoffice-detail-title')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('document-eoffice-detail-number')).toHaveTextContent('Số hiệu', {
      exact: true,
    });
    fireEvent.press(screen.getByRole('link', { name: 'Xem chi tiết' }));
    await act(async () => {});
    expect(screen.queryByTestId('probe-ViewPDF')).toBeNull();
  });
});
