/**
 * Test stand-ins for the native file libraries (react-native-blob-util,
 * react-native-share). Fetches really go out over loopback with the headers
 * given, so a test can read what the back end received; files live in a map.
 *
 *   jest.mock('react-native-blob-util', () => require('./nativeModulesMock').blobUtilMock());
 *   jest.mock('react-native-share', () => require('./nativeModulesMock').shareMock());
 */
import http from 'node:http';

export const PRIVATE_DOWNLOAD_DIR = '/storage/emulated/0/Android/data/com.ledra/files/Download';
export const CACHE_DIR = '/data/user/0/com.ledra/cache';

/** Path → bytes of every file the fakes hold. */
export const fakeFiles = new Map<string, Buffer>();

function get(url: string, headers: Record<string, string>): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
  });
}

export function blobUtilMock() {
  const config = jest.fn((options: { path?: string; addAndroidDownloads?: { path?: string } } = {}) => ({
    fetch: jest.fn(async (_method: string, url: string, headers: Record<string, string> = {}) => {
      const { status, body } = await get(url, headers);
      const target = options.addAndroidDownloads?.path ?? options.path;
      if (target && status >= 200 && status < 300) fakeFiles.set(target, body);
      return {
        info: () => ({ status }),
        base64: () => body.toString('base64'),
        path: () => target ?? '',
      };
    }),
  }));
  const blobUtil = {
    config,
    fs: {
      dirs: { DownloadDir: PRIVATE_DOWNLOAD_DIR, CacheDir: CACHE_DIR },
      exists: jest.fn(async (path: string) => fakeFiles.has(path)),
      writeFile: jest.fn(async (path: string, data: string) => {
        fakeFiles.set(path, Buffer.from(data, 'base64'));
      }),
      unlink: jest.fn(async (path: string) => {
        fakeFiles.delete(path);
      }),
    },
    android: { actionViewIntent: jest.fn(async () => true) },
  };
  return { __esModule: true, default: blobUtil };
}

export function shareMock() {
  // What the sheet was given, and whether its file existed while it was open.
  const open = jest.fn(async (options: { url?: string }) => {
    const path = (options.url ?? '').replace(/^file:\/\//, '');
    return { success: fakeFiles.has(path), message: '' };
  });
  return { __esModule: true, default: { open } };
}
