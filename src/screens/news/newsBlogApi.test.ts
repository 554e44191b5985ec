import { apiServices } from '../../services/appServer';
import { DEMO, lastRequest, settle, startTestBackends, type TestBackends } from '../../services/testBackends';
import { newsBlogApi } from './newsBlogApi';

const mockClearAll = jest.fn(() => Promise.resolve(true));
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { clearAll: () => mockClearAll() },
}));

let env: TestBackends;
let cookie: string;
beforeAll(async () => {
  env = await startTestBackends();
  const r = await apiServices.login('ledra', { login: DEMO.login, password: DEMO.password });
  cookie = r.headers['set-cookie']?.[0] ?? '';
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.control.clearFaults();
  await env.control.clearRequests();
  mockClearAll.mockClear();
});

describe('news blog client', () => {
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    ['getNewsCategory', () => newsBlogApi.getNewsCategory(cookie), '/api/qlvk/tin_tuc/blog_blog', {}],
    [
      'getNewsByCategory page 2',
      () => newsBlogApi.getNewsByCategory(cookie, 3, 2),
      '/api/qlvk/tin_tuc/blog_blog/blog_post/3',
      { offset: '20', limit: '10' },
    ],
    [
      'getNewsDetailById',
      () => newsBlogApi.getNewsDetailById(cookie, 15),
      '/api/qlvk/tin_tuc/blog_blog/blog_post/detail/15',
      {},
    ],
  ])('%s: GET in the session', async (_name, run, path, query) => {
    await settle(run());
    const r = await lastRequest(env.control, 'app');
    expect(r).toMatchObject({ method: 'GET', path, query });
    expect(r.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      cookie,
    });
    expect(mockClearAll).toHaveBeenCalledTimes(1);
  });

  it('lists categories, then a page of posts of one of them', async () => {
    const categories = await newsBlogApi.getNewsCategory(cookie);
    expect(Array.isArray(categories.data)).toBe(true);
    const [first] = categories.data as { id: number; name: string }[];
    expect(first).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
    const posts = await newsBlogApi.getNewsByCategory(cookie, first.id, 0);
    expect(Array.isArray(posts.data)).toBe(true);
  });

  it('without a cookie it sends none', async () => {
    await settle(newsBlogApi.getNewsCategory());
    expect((await lastRequest(env.control, 'app')).headers.cookie).toBeUndefined();
  });

  it('fails on an error status', async () => {
    await env.control.fault({ server: 'app', path: '/api/qlvk/tin_tuc/blog_blog', status: 500 });
    await expect(newsBlogApi.getNewsCategory(cookie)).rejects.toThrow('Request failed with status code 500');
  });
});
