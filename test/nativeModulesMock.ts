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
export const PUBLIC_DOWNLOAD_DIR = '/storage/emulated/0/Download';

/** Path → bytes of every file the fakes hold. */
export const fakeFiles = new Map<string, Buffer>();
/** Folders made with `mkdir`. */
export const fakeDirs = new Set<string>();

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
      // The download manager saves only a completed download; a plain fetch to a path writes whatever came.
      const saved = options.addAndroidDownloads ? status >= 200 && status < 300 : true;
      if (target && saved) fakeFiles.set(target, body);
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
      exists: jest.fn(async (path: string) => fakeFiles.has(path) || fakeDirs.has(path)),
      isDir: jest.fn(async (path: string) => fakeDirs.has(path)),
      mkdir: jest.fn(async (path: string) => {
        fakeDirs.add(path);
      }),
      writeFile: jest.fn(async (path: string, data: string, encoding = 'utf8') => {
        fakeFiles.set(path, Buffer.from(data, encoding === 'base64' ? 'base64' : 'utf8'));
      }),
      readFile: jest.fn(async (path: string, encoding = 'utf8') => {
        const body = fakeFiles.get(path);
        if (!body) throw new Error(`No such file '${path}'`);
        return body.toString(encoding === 'base64' ? 'base64' : 'utf8');
      }),
      cp: jest.fn(async (from: string, to: string) => {
        const body = fakeFiles.get(from);
        if (!body) throw new Error(`No such file '${from}'`);
        fakeFiles.set(to, Buffer.from(body));
        return true;
      }),
      scanFile: jest.fn(async () => undefined),
      ls: jest.fn(async (path: string) =>
        [...fakeFiles.keys()]
          .filter((p) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'))
          .map((p) => p.slice(path.length + 1)),
      ),
      stat: jest.fn(async (path: string) => {
        const body = fakeFiles.get(path);
        if (!body) throw new Error(`No such file '${path}'`);
        return {
          path,
          size: body.length,
          type: 'file',
          lastModified: 0,
          filename: path.slice(path.lastIndexOf('/') + 1),
        };
      }),
      // A folder goes with everything in it.
      unlink: jest.fn(async (path: string) => {
        fakeFiles.delete(path);
        fakeDirs.delete(path);
        for (const p of [...fakeFiles.keys()]) if (p.startsWith(`${path}/`)) fakeFiles.delete(p);
      }),
    },
    android: { actionViewIntent: jest.fn(async () => true) },
    // The media store saves into the public Download folder; what it returns opens the file.
    MediaCollection: {
      copyToMediaStore: jest.fn(async (file: { name: string }, _type: string, from: string) => {
        const body = fakeFiles.get(from);
        if (!body) throw new Error(`No such file '${from}'`);
        fakeFiles.set(`${PUBLIC_DOWNLOAD_DIR}/${file.name}`, Buffer.from(body));
        return `content://media/external/downloads/${encodeURIComponent(file.name)}`;
      }),
    },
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

/**
 * The phone's HTTP stack with its own cookie jar, as OkHttp keeps it on
 * Android: a loopback proxy in front of `target` that stores the `Set-Cookie`
 * of every reply and, while it holds any cookie, sends its cookies in place of
 * the request's `Cookie` header. `clearAll` stands for the cookie manager's:
 *
 *   jest.mocked(CookieManager.clearAll).mockImplementation(jar.clearAll);
 *
 * `holdReplies` keeps each reply back until its release is called.
 */
export async function androidCookieJar(target: string) {
  const jar = new Map<string, string>();
  let holding = false;
  const held: (() => void)[] = [];
  const arrived: string[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      arrived.push(req.url ?? '');
      const headers = { ...req.headers };
      if (jar.size) headers.cookie = [...jar].map(([n, v]) => `${n}=${v}`).join('; ');
      const forward = http.request(`${target}${req.url ?? ''}`, { method: req.method, headers }, (up) => {
        const body: Buffer[] = [];
        up.on('data', (c: Buffer) => body.push(c));
        up.on('end', () => {
          const answer = () => {
            for (const line of up.headers['set-cookie'] ?? []) {
              const [pair] = line.split(';');
              const eq = pair.indexOf('=');
              jar.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
            }
            res.writeHead(up.statusCode ?? 502, up.headers);
            res.end(Buffer.concat(body));
          };
          if (holding) held.push(answer);
          else answer();
        });
      });
      forward.on('error', () => res.destroy());
      forward.end(Buffer.concat(chunks));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    cookies: () => new Map(jar),
    /** Paths (with query) of the requests that reached the stack, in order. */
    arrived,
    clearAll: async () => {
      jar.clear();
      return true;
    },
    holdReplies(on: boolean) {
      holding = on;
    },
    /** Lets the replies held so far go, in order; resolves with how many. */
    releaseReplies(): number {
      const n = held.length;
      held.splice(0).forEach((answer) => answer());
      return n;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
