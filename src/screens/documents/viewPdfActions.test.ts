/**
 * The viewer's download and share through the real file module, with the
 * native libraries replaced at their boundary by fakes that fetch over
 * loopback from the stand-ins, so the headers each fetch carried can be read.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Share from 'react-native-share';

import { setLogSink } from '@/helpers/log';
import { files } from '@/platform/files';
import { CACHE_DIR, fakeFiles } from '@test/nativeModulesMock';
import { apiServices } from '@/services/appServer';
import { QVX_SESSION, QVX_TOKEN } from '@/store/keys';
import { appStandIns, DEMO } from '@test/signedInBackends';
import { fillStore } from '@test/store';
import { downloadPdf, ShareCopy, sharePdf, type ViewerDeps } from './viewPdfActions';
import { readViewerParams, viewerFileNames } from './viewPdfRules';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- module factories can only require
jest.mock('react-native-blob-util', () => require('@test/nativeModulesMock').blobUtilMock());
// eslint-disable-next-line @typescript-eslint/no-require-imports -- module factories can only require
jest.mock('react-native-share', () => require('@test/nativeModulesMock').shareMock());

const PUBLIC_DOWNLOADS = '/storage/emulated/0/Download';
const env = appStandIns({ eachTest: 'clear' });
let officeFile: { uri: string; headers: Record<string, string> };
const alert = jest.fn();
const deps: ViewerDeps = { files, alert: { alert } };

beforeAll(async () => {
  setLogSink(() => undefined);
  const office = await apiServices.loginQuorvex({
    username: DEMO.login,
    password: DEMO.password,
    tenant_code: 'kestrova',
  });
  const token = office.data.id_token ?? '';
  const sessionId = office.data.sessionId ?? '';
  await fillStore({ [QVX_TOKEN]: token, [QVX_SESSION]: sessionId });
  const download = await apiServices.getDocumentToken(24001);
  officeFile = {
    uri: `${env.urls.EOFF_API}/LedraBusinessService/vbAttachmentToken/secure/downloadFile?token=${String(download?.data)}&type=pdf`,
    headers: { Authorization: `Bearer ${token}`, SessionId: sessionId },
  };
});

let request: jest.SpyInstance;
let version: jest.SpyInstance;
beforeEach(async () => {
  fakeFiles.clear();
  alert.mockReset();
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
  version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30);
  request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
});
afterEach(() => jest.restoreAllMocks());

const partyFile = () => ({ uri: `${env.urls.BASE_URL}/web/content/5001`, method: 'GET', headers: {} });
const PDF_START = '%PDF-';
const isPdf = (bytes: Buffer | undefined) => bytes?.subarray(0, 5).toString('latin1') === PDF_START;

describe('Android download', () => {
  it('saves "Nghị quyết 12.pdf" in the public Download folder, opens it, and refuses a second download', async () => {
    const names = viewerFileNames(readViewerParams({ headerTitle: 'Nghị quyết 12', src: partyFile() }));
    await downloadPdf(deps, partyFile(), names.download);
    const path = `${PUBLIC_DOWNLOADS}/Nghị quyết 12.pdf`;
    expect(isPdf(fakeFiles.get(path))).toBe(true);
    expect(request).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE', {
      title: 'Yêu cầu quyền lưu trữ',
      message: 'Ứng dụng cần quyền truy cập vào bộ nhớ của bạn để tải xuống Tệp',
      buttonPositive: 'OK',
    });
    const manager = jest.mocked(ReactNativeBlobUtil.config).mock.calls[0][0];
    expect(manager).toMatchObject({
      trusty: false,
      fileCache: true,
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        mediaScannable: true,
        description: 'Đang tải xuống...',
        mime: 'application/pdf',
        path,
      },
    });
    expect(ReactNativeBlobUtil.android.actionViewIntent).toHaveBeenCalledWith(path, 'application/pdf');
    expect(alert).not.toHaveBeenCalled();

    await env.control.clearRequests();
    jest.clearAllMocks();
    await downloadPdf(deps, partyFile(), names.download);
    expect(alert).toHaveBeenCalledWith('Thông báo', 'File đã tồn tại trong bộ nhớ!');
    expect(ReactNativeBlobUtil.config).not.toHaveBeenCalled();
    expect(ReactNativeBlobUtil.android.actionViewIntent).not.toHaveBeenCalled();
    expect(await env.control.requests('app')).toEqual([]);
  });

  it('fetches an office file with the Bearer token and session id, under its attachment name', async () => {
    const params = readViewerParams({
      headerTitle: 'Công văn',
      src: {
        ...officeFile,
        routeName: 'DocumentEOfficeDetail',
        info: { id: 88001, fileName: '../../Công văn 306/TB-KST.pdf' },
      },
    });
    await downloadPdf(deps, params.source, viewerFileNames(params).download);
    const [got] = (await env.control.requests('office')).filter((r) =>
      r.path.endsWith('/secure/downloadFile'),
    );
    expect(got.headers.authorization).toBe(officeFile.headers.Authorization);
    expect(got.headers.sessionid).toBe(officeFile.headers.SessionId);
    // The unsafe characters were replaced, so the name carries a short hash of the original.
    const [saved] = [...fakeFiles.keys()];
    expect(fakeFiles.size).toBe(1);
    expect(saved.slice(PUBLIC_DOWNLOADS.length)).toMatch(/^\/_\.\._Công văn 306_TB-KST-[0-9a-f]{8}\.pdf$/);
    expect(isPdf([...fakeFiles.values()][0])).toBe(true);
  });

  it.each<[string, string]>([
    ['refused', PermissionsAndroid.RESULTS.DENIED],
    ['refused for good', PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN],
  ])('shows "Storage Permission Not Granted" when the permission is %s', async (_name, answer) => {
    request.mockResolvedValue(answer as never);
    await downloadPdf(deps, partyFile(), 'a.pdf');
    expect(alert).toHaveBeenCalledWith('Error', 'Storage Permission Not Granted');
    expect(fakeFiles.size).toBe(0);
  });

  it('ignores a permission request that fails', async () => {
    request.mockRejectedValue(new Error('no activity'));
    await downloadPdf(deps, partyFile(), 'a.pdf');
    expect(alert).not.toHaveBeenCalled();
    expect(fakeFiles.size).toBe(0);
  });

  it.each<[string, Error, string[] | null]>([
    [
      'no app can open a PDF',
      Object.assign(new Error('No app installed for application/pdf'), { code: 'ENOAPP' }),
      ['Thông báo', 'Không tìm thấy ứng dụng để mở tệp PDF.'],
    ],
    ['the system viewer fails otherwise', new Error('Activity gone'), null],
  ])('keeps the saved file when %s, and says so only then', async (_name, failure, shown) => {
    jest.mocked(ReactNativeBlobUtil.android.actionViewIntent).mockRejectedValueOnce(failure);
    await downloadPdf(deps, partyFile(), 'Nghị quyết 12.pdf');
    expect(isPdf(fakeFiles.get(`${PUBLIC_DOWNLOADS}/Nghị quyết 12.pdf`))).toBe(true);
    expect(alert.mock.calls).toEqual(shown ? [shown] : []);
  });

  it('does not ask for the permission on Android 13 and later, and still downloads', async () => {
    version.mockReturnValue(33);
    await downloadPdf(deps, partyFile(), 'Nghị quyết 12.pdf');
    expect(request).not.toHaveBeenCalled();
    expect(isPdf(fakeFiles.get(`${PUBLIC_DOWNLOADS}/Nghị quyết 12.pdf`))).toBe(true);
  });
});

describe('iOS share', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
  });

  it('shares the copy fetched with the office headers as "<fileName>.pdf" and deletes it afterwards', async () => {
    const params = readViewerParams({
      src: { ...officeFile, routeName: 'DocumentEOfficeDetail', info: { fileName: '320-CV-KST.pdf' } },
    });
    const copy = new ShareCopy(files, params.source, viewerFileNames(params).share);
    void copy.start();
    const path = `${CACHE_DIR}/320-CV-KST.pdf.pdf`;
    // Fetched into the scratch file by the native side; the bytes never come into JavaScript.
    expect(ReactNativeBlobUtil.config).toHaveBeenCalledWith({ trusty: false, path });
    await sharePdf(deps, copy);
    expect(ReactNativeBlobUtil.fs.writeFile).not.toHaveBeenCalled();
    expect(Share.open).toHaveBeenCalledWith({
      url: `file://${path}`,
      subject: 'PDF Share',
      type: 'application/pdf',
      failOnCancel: false,
    });
    // The sheet saw the file; it is gone now.
    await expect(jest.mocked(Share.open).mock.results[0].value).resolves.toMatchObject({ success: true });
    expect(fakeFiles.has(path)).toBe(false);
    expect(request).not.toHaveBeenCalled();
    const fetches = (await env.control.requests('office')).filter((r) =>
      r.path.endsWith('/secure/downloadFile'),
    );
    expect(fetches).toHaveLength(1);
    expect(fetches[0].method).toBe('GET');
    expect(fetches[0].headers.authorization).toBe(officeFile.headers.Authorization);
    expect(fetches[0].headers.sessionid).toBe(officeFile.headers.SessionId);
  });

  it('a press before the copy arrived waits for it; one after a failed copy fetches again', async () => {
    await env.control.fault({
      server: 'app',
      path: '/web/content/5001',
      status: 503,
      body: 'busy',
      times: 1,
    });
    const copy = new ShareCopy(files, partyFile(), 'Nghị quyết 12.pdf');
    await expect(copy.start()).rejects.toThrow('503');
    // The error page the server sent is not left in the cache folder.
    expect(fakeFiles.size).toBe(0);
    await sharePdf(deps, copy);
    expect(Share.open).toHaveBeenCalledTimes(1);
    await expect(jest.mocked(Share.open).mock.results[0].value).resolves.toMatchObject({ success: true });
    expect((await env.control.requests('app')).filter((r) => r.path === '/web/content/5001')).toHaveLength(2);

    await env.control.setLatency(150);
    try {
      const slow = new ShareCopy(files, partyFile(), 'x.pdf');
      void slow.start();
      let shared: Buffer | undefined;
      jest.mocked(Share.open).mockImplementationOnce(async () => {
        shared = fakeFiles.get(`${CACHE_DIR}/x.pdf`);
        return { success: true, message: '' };
      });
      await sharePdf(deps, slow);
      expect(isPdf(shared)).toBe(true);
      expect(fakeFiles.size).toBe(0);
    } finally {
      await env.control.setLatency(0);
    }
  });

  it('a copy shared once is fetched again for the next press; one never shared is deleted when discarded', async () => {
    const copy = new ShareCopy(files, partyFile(), 'Nghị quyết 12.pdf');
    await copy.start();
    await sharePdf(deps, copy);
    await sharePdf(deps, copy);
    expect(Share.open).toHaveBeenCalledTimes(2);
    for (const { value } of jest.mocked(Share.open).mock.results) {
      await expect(value).resolves.toMatchObject({ success: true });
    }
    expect((await env.control.requests('app')).filter((r) => r.path === '/web/content/5001')).toHaveLength(2);

    const unshared = new ShareCopy(files, partyFile(), 'y.pdf');
    await unshared.start();
    expect(isPdf(fakeFiles.get(`${CACHE_DIR}/y.pdf`))).toBe(true);
    await unshared.discard();
    expect(fakeFiles.size).toBe(0);
  });

  it('shares nothing when the file cannot be fetched at all', async () => {
    await env.control.fault({
      server: 'app',
      path: '/web/content/5001',
      status: 404,
      body: 'gone',
      times: 2,
    });
    const copy = new ShareCopy(files, partyFile(), 'x.pdf');
    void copy.start().catch(() => {});
    await sharePdf(deps, copy);
    expect(Share.open).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(fakeFiles.size).toBe(0);
  });
});
