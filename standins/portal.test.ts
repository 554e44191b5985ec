import { nodeFetch, standIns } from '@test/standins';

const b = standIns({ eachTest: 'keep' });

const list = (query: string) => nodeFetch(`${b.urls.CORVANE_API}/shortNewsView/findAllByCategoryId?${query}`);

describe('news portal', () => {
  it('pages the party news 20 at a time, newest first, and ends with an empty page', async () => {
    const sizes: number[] = [];
    const times: number[] = [];
    for (let page = 0; page < 4; page++) {
      const body = (await (
        await list(`categoryId=99&sort=publishDate,desc&page=${page}&size=20`)
      ).json()) as any;
      sizes.push(body.content.length);
      times.push(...body.content.map((n: any) => Date.parse(n.publishDate)));
      expect(body).toEqual(
        expect.objectContaining({ number: page, size: 20, totalElements: 47, totalPages: 3 }),
      );
    }
    expect(sizes).toEqual([20, 20, 7, 0]);
    expect([...times].sort((a, c) => c - a)).toEqual(times);
  });

  it('gives each summary its id, title, picture path and date, and the picture is served under the prefix', async () => {
    const [item] = ((await (await list('categoryId=99&sort=publishDate,desc&page=0&size=20')).json()) as any)
      .content;
    expect(item).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        title: expect.any(String),
        image: expect.stringMatching(/^images\//),
      }),
    );
    expect(Number.isNaN(Date.parse(item.publishDate))).toBe(false);
    const picture = await nodeFetch(`${b.urls.CORVANE_IMG_URL}/${item.image}`);
    expect(picture.status).toBe(200);
    expect((await nodeFetch(`${b.urls.CORVANE_IMG_URL}/images/khong-co.png`)).status).toBe(404);

    const article = (await (await nodeFetch(`${b.urls.CORVANE_API}/news/${item.id}`)).json()) as any;
    expect(article).toEqual(expect.objectContaining({ title: item.title, publishDate: item.publishDate }));
    expect(article.fullDescription).toContain(`<img src="${b.urls.CORVANE_IMG_URL}/images/`);
  });

  it.each([
    ['an unknown article', '/news/1', 404],
    ['a list without category', '/shortNewsView/findAllByCategoryId?page=0&size=20', 400],
    ['a sort on an unknown field', '/shortNewsView/findAllByCategoryId?categoryId=99&sort=foo,desc', 400],
  ])('answers %s in Spring’s error shape', async (_what, path, status) => {
    const res = await nodeFetch(`${b.urls.CORVANE_API}${path}`);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(
      expect.objectContaining({ status, error: expect.any(String), path: path.split('?')[0] }),
    );
  });

  it('lists the sibling categories of the party news', async () => {
    const menus = (await (
      await nodeFetch(`${b.urls.CORVANE_API}/menus/getMenuSibling?categoryId=99`)
    ).json()) as any[];
    expect(menus.map((m) => m.id)).toEqual([99, 98, 97]);
  });
});
