/* eslint-disable @typescript-eslint/no-require-imports -- module factories of jest.mock can only require */
import http from 'node:http';

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, PermissionsAndroid, Platform, View } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Share from 'react-native-share';

import { renderInNavigation } from '@test/navigation';
import { CACHE_DIR, fakeFiles } from '@test/nativeModulesMock';
import { clearStore } from '@test/store';
import { keptFiles } from '@/platform/keptFiles';
import { session } from '@/session';
import { ViewPDF } from './ViewPDF';

jest.mock('react-native-blob-util', () => require('@test/nativeModulesMock').blobUtilMock());
jest.mock('react-native-share', () => require('@test/nativeModulesMock').shareMock());
jest.mock('react-native-pdf', () => {
  const { View: MockView } = require('react-native');
  return { __esModule: true, default: (props: object) => <MockView testID="native-pdf" {...props} /> };
});

const PDF = Buffer.from('%PDF-1.7 a small file');

/** The file server: each path answers `status` with the PDF; `received` is what arrived. */
const files = { status: 200, received: [] as { url: string; headers: http.IncomingHttpHeaders }[] };
let server: http.Server;
let base = '';

async function startServer(port = 0): Promise<void> {
  server = http.createServer((req, res) => {
    files.received.push({ url: req.url ?? '', headers: req.headers });
    res.writeHead(files.status, { 'Content-Type': 'application/pdf' });
    res.end(files.status === 200 ? PDF : 'not found');
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}
/** No network: the port refuses every connection. */
const networkOff = () => new Promise<void>((resolve) => server.close(() => resolve()));

const Stack = createNativeStackNavigator();
const officeSrc = () => ({
  uri: `${base}/LedraBusinessService/vbAttachmentToken/secure/downloadFile?token=abc&type=pdf`,
  headers: { Authorization: 'Bearer tok', SessionId: 'sid' },
  info: { id: 7, fileName: '320-CV-KST.pdf' },
  routeName: 'DocumentEOfficeDetail',
});

async function openViewer(params: object) {
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="ViewPDF" component={ViewPDF} initialParams={params} />
    </Stack.Navigator>,
  );
  await act(async () => {});
}

/** The renderer, once the viewer's own fetch has handed it the file. */
async function renderer() {
  return waitFor(() => screen.getByTestId('native-pdf'));
}

/** The renderer has drawn the file: it reports the pages, the viewer keeps the file. */
async function drawn(pages = 3) {
  const pdf = await renderer();
  await act(async () => pdf.props.onLoadComplete(pages, pdf.props.source.uri));
  return pdf;
}

const keptPaths = () => [...fakeFiles.keys()].filter((p) => p.startsWith(`${CACHE_DIR}/kept-files/`));

beforeEach(async () => {
  fakeFiles.clear();
  jest.clearAllMocks();
  files.status = 200;
  files.received = [];
  await startServer();
  await clearStore();
  await keptFiles.clear();
  await session.write({ userId: '7', cookie: 'session_id=abc' });
});
afterEach(async () => {
  jest.restoreAllMocks();
  if (server.listening) await networkOff();
});

describe('ViewPDF', () => {
  it('fetches with GET and the office headers, certificates verified, and draws the fetched file with the red loader', async () => {
    await openViewer({ headerTitle: 'Công văn', src: officeSrc() });
    const pdf = await renderer();
    const fetchFor = jest.mocked(ReactNativeBlobUtil.config).mock.calls.map((c) => c[0]);
    expect(fetchFor).toContainEqual(expect.objectContaining({ trusty: false }));
    expect(fetchFor.every((o) => o?.trusty === false)).toBe(true);
    const arrived = files.received.find((r) => r.url.includes('downloadFile'));
    expect(arrived?.headers).toMatchObject({ authorization: 'Bearer tok', sessionid: 'sid' });
    expect(pdf.props.source.uri).toMatch(new RegExp(`^file://${CACHE_DIR}/pdf-view-`));
    expect(fakeFiles.get(pdf.props.source.uri.slice('file://'.length))).toEqual(PDF);
    expect(pdf.props.trustAllCerts).toBe(false);
    await renderLoader(pdf.props.renderActivityIndicator);
  });

  it('the phone reader: a gap between pages, pinch and double-tap zoom, and the page counter', async () => {
    await openViewer({ headerTitle: 'Nghị quyết 12', src: { uri: `${base}/web/content/12` } });
    const pdf = await drawn(3);
    expect(pdf.props).toMatchObject({ spacing: 12, minScale: 1, maxScale: 4, enableDoubleTapZoom: true });
    expect(screen.getByTestId('view-pdf-document-page-counter')).toHaveTextContent('Trang 1/3');
    await act(async () => pdf.props.onPageChanged(2, 3));
    expect(screen.getByTestId('view-pdf-document-page-counter')).toHaveTextContent('Trang 2/3');
  });

  it('fetches with GET and no header when the source names neither', async () => {
    await openViewer({ headerTitle: 'Nghị quyết 12', src: { uri: `${base}/web/content/12` } });
    await renderer();
    const arrived = files.received.find((r) => r.url === '/web/content/12');
    expect(arrived?.headers.authorization).toBeUndefined();
    expect(arrived?.headers.cookie).toBeUndefined();
  });

  it('on iOS: a round red share button, once the file opened, that asks no permission and shares the copy', async () => {
    await openViewer({ headerTitle: 'Công văn', src: officeSrc() });
    expect(screen.queryByRole('button', { name: 'Chia sẻ tệp PDF' })).toBeNull();
    await drawn();
    const button = screen.getByRole('button', { name: 'Chia sẻ tệp PDF' });
    expect(button).toHaveStyle({
      position: 'absolute',
      bottom: 40,
      right: 14,
      width: 35,
      height: 35,
      backgroundColor: '#B7070A',
    });
    expect(screen.queryByTestId('view-pdf-download')).toBeNull();
    const permission = jest.spyOn(PermissionsAndroid, 'request');
    fireEvent.press(button);
    await waitFor(() => expect(Share.open).toHaveBeenCalledTimes(1));
    expect(jest.mocked(Share.open).mock.calls[0][0]).toMatchObject({
      url: expect.stringMatching(/\/320-CV-KST\.pdf\.pdf$/),
      subject: 'PDF Share',
    });
    expect(permission).not.toHaveBeenCalled();
    // The copy was fetched with the office headers too, when the screen opened.
    expect(files.received.filter((r) => r.headers.sessionid === 'sid')).toHaveLength(2);
    await expect(jest.mocked(Share.open).mock.results[0].value).resolves.toMatchObject({ success: true });
    await waitFor(() => expect([...fakeFiles.keys()].some((p) => p.endsWith('.pdf.pdf'))).toBe(false));
  });

  it('on iOS: the share copy and the scratch file go when the viewer closes; the kept copy stays', async () => {
    await openViewer({ headerTitle: 'Công văn', src: officeSrc() });
    await drawn();
    await waitFor(() =>
      expect([...fakeFiles.keys()].some((p) => p.endsWith('/320-CV-KST.pdf.pdf'))).toBe(true),
    );
    screen.unmount();
    await waitFor(() => expect([...fakeFiles.keys()].filter((p) => !p.includes('/kept-files/'))).toEqual([]));
    expect(keptPaths()).toHaveLength(2); // the file and the list
  });

  it('on Android: the download button saves under the attachment name and the second press finds it there', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openViewer({ headerTitle: 'Công văn', src: officeSrc() });
    await drawn();
    fireEvent.press(screen.getByRole('button', { name: 'Tải xuống tệp PDF' }));
    await waitFor(() => expect(ReactNativeBlobUtil.android.actionViewIntent).toHaveBeenCalledTimes(1));
    expect(ReactNativeBlobUtil.android.actionViewIntent).toHaveBeenCalledWith(
      '/storage/emulated/0/Download/320-CV-KST.pdf',
      'application/pdf',
    );
    const download = jest
      .mocked(ReactNativeBlobUtil.config)
      .mock.calls.find((c) => c[0]?.addAndroidDownloads);
    expect(download).toBeDefined();
    fireEvent.press(screen.getByRole('button', { name: 'Tải xuống tệp PDF' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Thông báo', 'File đã tồn tại trong bộ nhớ!']);
    expect(ReactNativeBlobUtil.android.actionViewIntent).toHaveBeenCalledTimes(1);
  });
});

describe('ViewPDF without a network', () => {
  const partySrc = () => ({ uri: `${base}/web/content/12` });

  /** Opens the file once with the network, so it is kept, and closes the viewer. */
  async function readOnce(src: object) {
    await openViewer({ headerTitle: 'Nghị quyết 12', src });
    await drawn();
    await waitFor(() => expect(keptPaths().some((p) => p.endsWith('.pdf'))).toBe(true));
    screen.unmount();
  }

  it('draws the kept copy under the notice with the time it was kept, and shares that copy', async () => {
    const savedAt = new Date(2026, 2, 4, 18, 30).getTime();
    jest.spyOn(Date, 'now').mockReturnValue(savedAt);
    const src = partySrc();
    await readOnce(src);
    jest.mocked(Date.now).mockReturnValue(savedAt + 86_400_000);
    await networkOff();
    files.received = [];

    await openViewer({ headerTitle: 'Nghị quyết 12', src });
    const pdf = await renderer();
    expect(pdf.props.source.uri).toMatch(new RegExp(`^file://${CACHE_DIR}/kept-files/[0-9a-f]{64}\\.pdf$`));
    expect(screen.getByTestId('offline-notice')).toHaveTextContent(
      'Không có kết nối mạng. Dữ liệu lưu lúc 18:30 04/03/2026.',
    );
    await act(async () => pdf.props.onLoadComplete(3, pdf.props.source.uri));
    fireEvent.press(screen.getByRole('button', { name: 'Chia sẻ tệp PDF' }));
    await waitFor(() => expect(Share.open).toHaveBeenCalledTimes(1));
    await expect(jest.mocked(Share.open).mock.results[0].value).resolves.toMatchObject({ success: true });
    expect(files.received).toEqual([]);
  });

  it('on Android: downloads from the kept copy through the media store, without the network', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    const src = partySrc();
    await readOnce(src);
    await networkOff();
    await openViewer({ headerTitle: 'Nghị quyết 12', src });
    await drawn();
    fireEvent.press(screen.getByRole('button', { name: 'Tải xuống tệp PDF' }));
    await waitFor(() => expect(ReactNativeBlobUtil.android.actionViewIntent).toHaveBeenCalledTimes(1));
    expect(fakeFiles.get('/storage/emulated/0/Download/Nghị quyết 12.pdf')).toEqual(PDF);
    expect(jest.mocked(ReactNativeBlobUtil.config).mock.calls.some((c) => c[0]?.addAndroidDownloads)).toBe(
      false,
    );
  });

  it.each([
    ['a refused status shows the failure, kept copy or not', 'refused', true],
    ['no network and nothing kept shows the failure', 'offline', false],
    ["another member's copy is not theirs", 'other member', true],
  ] as const)('%s, with no button and no notice', async (_, what, keptBefore) => {
    const src = partySrc();
    if (keptBefore) await readOnce(src);
    if (what === 'refused') files.status = 404;
    else await networkOff();
    if (what === 'other member') await session.write({ userId: '8' });

    await openViewer({ headerTitle: 'Nghị quyết 12', src });
    await waitFor(() => expect(screen.getByTestId('view-pdf-document-error')).toBeTruthy());
    expect(screen.getByTestId('view-pdf-document-error')).toHaveTextContent(
      what === 'refused' ? 'Request failed with status code 404' : /ECONNREFUSED|Network Error/,
    );
    expect(screen.queryByTestId('native-pdf')).toBeNull();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Chia sẻ tệp PDF' })).toBeNull();
  });

  it('a file the renderer cannot read is not kept', async () => {
    await openViewer({ headerTitle: 'Nghị quyết 12', src: partySrc() });
    const pdf = await renderer();
    await act(async () => pdf.props.onError(new Error('cannot create document')));
    expect(screen.getByTestId('view-pdf-document-error')).toHaveTextContent('cannot create document');
    expect(screen.queryByRole('button', { name: 'Chia sẻ tệp PDF' })).toBeNull();
    expect(await keptFiles.entries()).toEqual([]);
  });
});

async function renderLoader(render: () => React.ReactElement) {
  const { render: draw } = await import('@testing-library/react-native');
  draw(<View>{render()}</View>);
  const indicator = screen.UNSAFE_getByProps({ size: 'large', color: '#B7070A' });
  expect(indicator).toBeTruthy();
  expect(screen.getByTestId('view-pdf-document-loader')).toHaveStyle({ backgroundColor: '#fff' });
}
