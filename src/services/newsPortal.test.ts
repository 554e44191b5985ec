import { CORVANE_API } from '@/store/keys';
import { startEchoServer, type Echo } from '@test/echoServer';
import { fillStore } from '@test/store';
import { newsPortal } from './newsPortal';
import { appStandIns, cookieStoreClears, lastRequest, settle } from '@test/signedInBackends';

const clearAll = cookieStoreClears();

const env = appStandIns({ eachTest: 'clear' });

describe('news portal', () => {
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    [
      'getNewsByCategory, first page',
      () => newsPortal.getNewsByCategory(0),
      '/shortNewsView/findAllByCategoryId',
      { categoryId: '99', sort: 'publishDate,desc', page: '0', size: '20' },
    ],
    ['getNewsById', () => newsPortal.getNewsById(4321), '/news/4321', {}],
    ['getNewsCategory', () => newsPortal.getNewsCategory(), '/menus/getMenuSibling', { categoryId: '99' }],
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
    const first = await newsPortal.getNewsByCategory(0);
    expect(first.data.content?.length).toBeGreaterThan(0);
    expect(first.data.content?.[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String) });
    const item = await newsPortal.getNewsById(first.data.content![0].id);
    expect(item.data.title).toBe(first.data.content![0].title);
    const far = await newsPortal.getNewsByCategory(999);
    expect(far.data.content).toEqual([]);
  });

  it("asks at the directory's portal address, read at every call", async () => {
    const echo = await startEchoServer();
    try {
      await fillStore({ [CORVANE_API]: `${echo.url}/echo` });
      const r = await newsPortal.getNewsById(7);
      expect((r.data as unknown as Echo).url).toBe('/echo/news/7');
    } finally {
      await fillStore({ [CORVANE_API]: env.urls.CORVANE_API });
      await echo.close();
    }
    await settle(newsPortal.getNewsById(8));
    expect((await lastRequest(env.control, 'portal')).path).toBe('/news/8');
  });
});
