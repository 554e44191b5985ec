/* eslint-disable @typescript-eslint/no-require-imports -- module factories of jest.mock can only require */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, PermissionsAndroid, Platform, View } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Share from 'react-native-share';

import { renderInNavigation } from '@test/navigation';
import { fakeFiles } from '@test/nativeModulesMock';
import { ViewPDF } from './ViewPDF';

jest.mock('react-native-blob-util', () => {
  const mock = require('@test/nativeModulesMock').blobUtilMock();
  // No network here: every fetch answers with a tiny PDF body.
  mock.default.config = jest.fn(
    (options: { path?: string; addAndroidDownloads?: { path?: string } } = {}) => ({
      fetch: jest.fn(async () => {
        const path = options.addAndroidDownloads?.path ?? options.path;
        if (path) require('@test/nativeModulesMock').fakeFiles.set(path, Buffer.from('%PDF-1.7'));
        return {
          info: () => ({ status: 200 }),
          base64: () => 'JVBERi0xLjc=',
          path: () => options.addAndroidDownloads?.path ?? '',
        };
      }),
    }),
  );
  return mock;
});
jest.mock('react-native-share', () => require('@test/nativeModulesMock').shareMock());
jest.mock('react-native-pdf', () => {
  const { View: MockView } = require('react-native');
  return { __esModule: true, default: (props: object) => <MockView testID="native-pdf" {...props} /> };
});

const Stack = createNativeStackNavigator();
const OFFICE_SRC = {
  uri: 'https://eoffice.example.invalid/LedraBusinessService/vbAttachmentToken/secure/downloadFile?token=abc&type=pdf',
  headers: { Authorization: 'Bearer tok', SessionId: 'sid' },
  info: { id: 7, fileName: '320-CV-KST.pdf' },
  routeName: 'DocumentEOfficeDetail',
};

async function openViewer(params: object) {
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="ViewPDF" component={ViewPDF} initialParams={params} />
    </Stack.Navigator>,
  );
  await act(async () => {});
}

beforeEach(() => {
  fakeFiles.clear();
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

describe('ViewPDF', () => {
  it('gives the renderer the address, GET and the office headers, with certificates verified and the red loader', async () => {
    await openViewer({ headerTitle: 'Công văn', src: OFFICE_SRC });
    const pdf = screen.getByTestId('native-pdf');
    expect(pdf.props.source).toEqual({ uri: OFFICE_SRC.uri, method: 'GET', headers: OFFICE_SRC.headers });
    expect(pdf.props.trustAllCerts).toBe(false);
    await renderLoader(pdf.props.renderActivityIndicator);
  });

  it('fetches with GET and no header when the source names neither', async () => {
    await openViewer({ headerTitle: 'Nghị quyết 12', src: { uri: 'http://127.0.0.1:1/web/content/12' } });
    expect(screen.getByTestId('native-pdf').props.source).toEqual({
      uri: 'http://127.0.0.1:1/web/content/12',
      method: 'GET',
      headers: {},
    });
  });

  it('on iOS: a round red share button that asks no permission and shares the copy fetched at opening', async () => {
    await openViewer({ headerTitle: 'Công văn', src: OFFICE_SRC });
    expect(ReactNativeBlobUtil.config).toHaveBeenCalledTimes(1);
    const copyFetch = jest.mocked(ReactNativeBlobUtil.config).mock.results[0].value.fetch;
    expect(copyFetch).toHaveBeenCalledWith('GET', OFFICE_SRC.uri, OFFICE_SRC.headers);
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
    // The copy was fetched once, when the screen opened, into the file the sheet was given.
    expect(ReactNativeBlobUtil.config).toHaveBeenCalledTimes(1);
    await expect(jest.mocked(Share.open).mock.results[0].value).resolves.toMatchObject({ success: true });
    await waitFor(() => expect(fakeFiles.size).toBe(0));
  });

  it('on iOS: a copy fetched but never shared is deleted when the viewer closes', async () => {
    await openViewer({ headerTitle: 'Công văn', src: OFFICE_SRC });
    await waitFor(() =>
      expect([...fakeFiles.keys()]).toEqual([expect.stringMatching(/\/320-CV-KST\.pdf\.pdf$/)]),
    );
    screen.unmount();
    await waitFor(() => expect(fakeFiles.size).toBe(0));
  });

  it('on Android: the download button saves under the attachment name and the second press finds it there', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openViewer({ headerTitle: 'Công văn', src: OFFICE_SRC });
    expect(ReactNativeBlobUtil.config).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Tải xuống tệp PDF' }));
    await waitFor(() => expect(ReactNativeBlobUtil.android.actionViewIntent).toHaveBeenCalledTimes(1));
    expect(ReactNativeBlobUtil.android.actionViewIntent).toHaveBeenCalledWith(
      '/storage/emulated/0/Download/320-CV-KST.pdf',
      'application/pdf',
    );
    const download = jest.mocked(ReactNativeBlobUtil.config).mock.results[0].value.fetch;
    expect(download).toHaveBeenCalledWith('GET', OFFICE_SRC.uri, OFFICE_SRC.headers);
    fireEvent.press(screen.getByRole('button', { name: 'Tải xuống tệp PDF' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Thông báo', 'File đã tồn tại trong bộ nhớ!']);
    expect(ReactNativeBlobUtil.android.actionViewIntent).toHaveBeenCalledTimes(1);
  });
});

async function renderLoader(render: () => React.ReactElement) {
  const { render: draw } = await import('@testing-library/react-native');
  draw(<View>{render()}</View>);
  const indicator = screen.UNSAFE_getByProps({ size: 'large', color: '#B7070A' });
  expect(indicator).toBeTruthy();
  expect(screen.getByTestId('view-pdf-document-loader')).toHaveStyle({ backgroundColor: '#fff' });
}
