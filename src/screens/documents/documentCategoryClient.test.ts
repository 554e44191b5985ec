import { SESSION } from '@/store/keys';
import { cookieStoreClears, lastRequest, settle, signedInBackends } from '@test/signedInBackends';
import { fillStore } from '@test/store';
import { documentCategoryClient } from './documentCategoryClient';

const session = signedInBackends();
const clearAll = cookieStoreClears();

// Signed in as the app's sign-in leaves it: the cookie in the session.
beforeEach(() => fillStore({ [SESSION]: session.cookie }));

describe('document category client', () => {
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    [
      'the root categories',
      () => documentCategoryClient.getDocumentCategory(undefined),
      '/api/qlvk/so_tay_van_ban/category/',
      {},
    ],
    [
      'the root given as ""',
      () => documentCategoryClient.getDocumentCategory(''),
      '/api/qlvk/so_tay_van_ban/category/',
      {},
    ],
    [
      'a sub-category',
      () => documentCategoryClient.getDocumentCategory(8),
      '/api/qlvk/so_tay_van_ban/category/8',
      {},
    ],
    [
      'the root documents',
      () => documentCategoryClient.getDocumentList(undefined, 'van_ban_cap_dang'),
      '/api/qlvk/so_tay_van_ban/category/van_ban_cap_dang/-1',
      { offset: '0', limit: '10' },
    ],
    [
      'page 2 of a category',
      () => documentCategoryClient.getDocumentList(8, 'van_ban_cap_uy', 2),
      '/api/qlvk/so_tay_van_ban/category/van_ban_cap_uy/8',
      { offset: '20', limit: '10' },
    ],
  ])('%s', async (_name, run, path, query) => {
    await settle(run());
    const r = await lastRequest(session.env.control, 'app');
    expect(r).toMatchObject({ method: 'GET', path, query });
    expect(r.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      cookie: session.cookie,
    });
    expect(clearAll).toHaveBeenCalledTimes(1);
  });

  it('a path taken from data stays one segment', async () => {
    await settle(documentCategoryClient.getDocumentCategory('../../web/database/list'));
    expect((await lastRequest(session.env.control, 'app')).path).toBe(
      '/api/qlvk/so_tay_van_ban/category/..%2F..%2Fweb%2Fdatabase%2Flist',
    );
  });

  it('the root holds categories and documents of the collection', async () => {
    const categories = await documentCategoryClient.getDocumentCategory(undefined);
    expect(Array.isArray(categories.data)).toBe(true);
    const documents = await documentCategoryClient.getDocumentList(undefined, 'van_ban_cap_dang');
    expect(Array.isArray(documents.data)).toBe(true);
  });
});
