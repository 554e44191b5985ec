import { apiServices } from '../../services/appServer';
import { DEMO, lastRequest, settle, startTestBackends, type TestBackends } from '../../services/testBackends';
import { documentCategoryApi } from './documentCategoryApi';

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
  await env.control.clearRequests();
  mockClearAll.mockClear();
});

describe('document category client', () => {
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    [
      'the root categories',
      () => documentCategoryApi.getDocumentCategory(undefined, cookie),
      '/api/qlvk/so_tay_van_ban/category/',
      {},
    ],
    [
      'the root given as ""',
      () => documentCategoryApi.getDocumentCategory('', cookie),
      '/api/qlvk/so_tay_van_ban/category/',
      {},
    ],
    [
      'a sub-category',
      () => documentCategoryApi.getDocumentCategory(8, cookie),
      '/api/qlvk/so_tay_van_ban/category/8',
      {},
    ],
    [
      'the root documents',
      () => documentCategoryApi.getDocumentList(undefined, cookie, 'van_ban_cap_dang'),
      '/api/qlvk/so_tay_van_ban/category/van_ban_cap_dang/-1',
      { offset: '0', limit: '10' },
    ],
    [
      'page 2 of a category',
      () => documentCategoryApi.getDocumentList(8, cookie, 'van_ban_cap_uy', 2),
      '/api/qlvk/so_tay_van_ban/category/van_ban_cap_uy/8',
      { offset: '20', limit: '10' },
    ],
  ])('%s', async (_name, run, path, query) => {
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

  it('a path taken from data stays one segment', async () => {
    await settle(documentCategoryApi.getDocumentCategory('../../web/database/list', cookie));
    expect((await lastRequest(env.control, 'app')).path).toBe(
      '/api/qlvk/so_tay_van_ban/category/..%2F..%2Fweb%2Fdatabase%2Flist',
    );
  });

  it('the root holds categories and documents of the collection', async () => {
    const categories = await documentCategoryApi.getDocumentCategory(undefined, cookie);
    expect(Array.isArray(categories.data)).toBe(true);
    const documents = await documentCategoryApi.getDocumentList(undefined, cookie, 'van_ban_cap_dang');
    expect(Array.isArray(documents.data)).toBe(true);
  });
});
