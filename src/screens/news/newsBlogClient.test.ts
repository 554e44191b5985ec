import { SESSION } from '@/store/keys';
import { removeMany } from '@/store/localStore';
import { cookieStoreClears, lastRequest, settle, signedInBackends } from '@test/signedInBackends';
import { fillStore } from '@test/store';
import { newsBlogClient } from './newsBlogClient';

const session = signedInBackends();
const clearAll = cookieStoreClears();

// Signed in as the app's sign-in leaves it: the cookie in the session.
beforeEach(() => fillStore({ [SESSION]: session.cookie }));

describe('news blog client', () => {
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    ['getNewsCategory', () => newsBlogClient.getNewsCategory(), '/api/qlvk/tin_tuc/blog_blog', {}],
    [
      'getNewsByCategory page 2',
      () => newsBlogClient.getNewsByCategory(3, 2),
      '/api/qlvk/tin_tuc/blog_blog/blog_post/3',
      { offset: '20', limit: '10' },
    ],
    [
      'getNewsDetailById',
      () => newsBlogClient.getNewsDetailById(15),
      '/api/qlvk/tin_tuc/blog_blog/blog_post/detail/15',
      {},
    ],
  ])('%s: GET in the session', async (_name, run, path, query) => {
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

  it('lists categories, then a page of posts of one of them', async () => {
    const categories = await newsBlogClient.getNewsCategory();
    expect(Array.isArray(categories.data)).toBe(true);
    const [first] = categories.data as { id: number; name: string }[];
    expect(first).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
    const posts = await newsBlogClient.getNewsByCategory(first.id, 0);
    expect(Array.isArray(posts.data)).toBe(true);
  });

  it('without a stored cookie it sends none', async () => {
    await removeMany([SESSION]);
    await settle(newsBlogClient.getNewsCategory());
    expect((await lastRequest(session.env.control, 'app')).headers.cookie).toBeUndefined();
  });

  it('fails on an error status', async () => {
    await session.env.control.fault({ server: 'app', path: '/api/qlvk/tin_tuc/blog_blog', status: 500 });
    await expect(newsBlogClient.getNewsCategory()).rejects.toThrow('Request failed with status code 500');
  });
});
