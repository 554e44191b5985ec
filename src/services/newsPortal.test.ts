import { newsPortal } from './newsPortal';
import { appStandIns, cookieStoreClears, lastRequest, settle } from '@test/signedInBackends';

const clearAll = cookieStoreClears();

const env = appStandIns({ eachTest: 'clear' });

describe('news portal', () => {
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    [
      'getNewsByCategory, first page',
      () => newsPortal.getNewsByCategory(env.urls.CORVANE_API, 0),
      '/shortNewsView/findAllByCategoryId',
      { categoryId: '99', sort: 'publishDate,desc', page: '0', size: '20' },
    ],
    ['getNewsById', () => newsPortal.getNewsById(4321, env.urls.CORVANE_API), '/news/4321', {}],
    [
      'getNewsCategory',
      () => newsPortal.getNewsCategory(env.urls.CORVANE_API),
      '/menus/getMenuSibling',
      { categoryId: '99' },
    ],
  ])('%s: public GET with the JSON headers', async (_name, run, path, query) => {
    await settle(run());
    const r = await lastRequest(env.control, 'portal');
    expect(r).toMatchObject({ method: 'GET', path, query });
    expect(r.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
    expect(r.headers.cookie).toBeUndefined();
    expect(r.headers.authorization).toBeUndefined();
    expect(clearAll).not.toHaveBeenCalled();
  });

  it('pages through the party news until a page comes back empty', async () => {
    const first = await newsPortal.getNewsByCategory(env.urls.CORVANE_API, 0);
    expect(first.data.content?.length).toBeGreaterThan(0);
    expect(first.data.content?.[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String) });
    const item = await newsPortal.getNewsById(first.data.content![0].id, env.urls.CORVANE_API);
    expect(item.data.title).toBe(first.data.content![0].title);
    const far = await newsPortal.getNewsByCategory(env.urls.CORVANE_API, 999);
    expect(far.data.content).toEqual([]);
  });
});
