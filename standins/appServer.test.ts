import { JSON_HEADERS, nodeFetch, rpcBody, signIn, standIns } from '@test/standins';

const b = standIns();
let base: string;

beforeAll(() => {
  base = b.urls.BASE_URL;
});

const post = (path: string, body: string, headers: Record<string, string> = {}) =>
  nodeFetch(`${base}${path}`, { method: 'POST', headers: { ...JSON_HEADERS, ...headers }, body });
const get = (path: string, cookie?: string, redirect: RequestRedirect = 'follow') =>
  nodeFetch(`${base}${path}`, { headers: { ...JSON_HEADERS, ...(cookie ? { cookie } : {}) }, redirect });

async function rpc(path: string, params: Record<string, unknown>, cookie?: string) {
  const res = await post(path, rpcBody(params), cookie ? { cookie } : {});
  expect(res.status).toBe(200);
  return (await res.json()) as { id: unknown; result?: any; error?: any };
}

describe('session endpoints', () => {
  it('lists the database in a JSON-RPC envelope that echoes the id', async () => {
    const res = await post('/web/database/list', JSON.stringify({ jsonrpc: '2.0', id: 999 }));
    expect(await res.json()).toEqual({ jsonrpc: '2.0', id: 999, result: ['ledra'] });
  });

  it('signs in with the session cookie first, its Expires holding a comma, and a user record at index 1', async () => {
    const res = await post(
      '/web/session/authenticate',
      rpcBody({
        db: 'ledra',
        login: 'dangvien.demo',
        password: 'Ledra@2026',
        base_location: '',
        context: {},
      }),
    );
    const cookies = res.headers.getSetCookie();
    expect(cookies).toHaveLength(2);
    expect(cookies[0]).toMatch(
      /^session_id=[\w-]{84}; Expires=\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT; Max-Age=7776000; HttpOnly; Path=\/$/,
    );
    expect(cookies[1]).toBe('frontend_lang=vi_VN; Path=/');
    const expires = Date.parse(/Expires=([^;]+)/.exec(cookies[0])![1]);
    expect(Math.round((expires - Date.now()) / 86400000)).toBe(90);
    // Joined as React Native hands them over, a split on every comma would cut the date in two.
    expect(res.headers.get('set-cookie')!.split(', ').length).toBe(3);

    const body = (await res.json()) as { id: number; result: any[] };
    expect(body.id).toBe(1);
    expect(body.result[1]).toEqual(
      expect.objectContaining({
        uid: 7,
        name: 'Nguyễn Văn An',
        username: 'dangvien.demo',
        user_context: { lang: 'vi_VN', tz: 'Asia/Ho_Chi_Minh', uid: 7 },
      }),
    );
    const again = await signIn(base);
    expect(again.split(';')[0]).not.toBe(cookies[0].split(';')[0]);
  });

  it('accepts the account completed with the mail domain', async () => {
    const cookie = await signIn(base, 'dangvien.demo@kestrova.vn');
    expect((await get('/api/qlvk/thong_tin_dang_vien', cookie)).status).toBe(200);
  });

  it.each([
    ['a wrong password', 'dangvien.demo', 'sai-mat-khau'],
    ['an unknown account', 'khong.ton.tai', 'Ledra@2026'],
  ])(
    'refuses %s with HTTP 200 and the AccessDenied envelope, setting no cookie',
    async (_what, login, password) => {
      const res = await post(
        '/web/session/authenticate',
        rpcBody({ db: 'ledra', login, password, base_location: '', context: {} }),
      );
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(res.headers.getSetCookie()).toEqual([]);
      const body = (await res.json()) as Record<string, any>;
      expect(body).not.toHaveProperty('result');
      expect(body.error).toEqual({
        code: 200,
        message: 'Odoo Server Error',
        data: {
          name: 'odoo.exceptions.AccessDenied',
          debug: expect.stringContaining('Traceback'),
          message: 'Access Denied',
          arguments: ['Access Denied'],
          context: {},
        },
      });
    },
  );

  it('refuses an unknown database with an access error', async () => {
    const body = await rpc('/web/session/authenticate', {
      db: 'khac',
      login: 'dangvien.demo',
      password: 'Ledra@2026',
    });
    expect(body.error.data).toEqual(
      expect.objectContaining({ name: 'odoo.exceptions.AccessError', message: 'Database not found.' }),
    );
  });

  it('logs out with 303 to /web, a fresh cookie and a Redirecting page, and ends the session', async () => {
    const cookie = await signIn(base);
    const res = await get('/web/session/logout', cookie, 'manual');
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe('/web');
    const fresh = res.headers.getSetCookie()[0];
    expect(fresh).toMatch(/^session_id=/);
    expect(fresh.split(';')[0]).not.toBe(cookie.split(';')[0]);
    expect(await res.text()).toContain('Redirecting...');
    expect((await get('/web/session/logout', cookie)).status).toBe(200);
    expect((await get('/api/qlvk/thong_tin_dang_vien', cookie, 'manual')).status).toBe(303);
  });
});

describe('session checks', () => {
  const httpRoutes = [
    '/api/qlvk/thong_tin_dang_vien',
    '/api/qlvk/thong_tin_dang_vien/chi_tiet',
    '/api/qlvk/tin_tuc/blog_blog',
    '/api/qlvk/so_tay_van_ban/category/',
    '/api/qlvk/so_tay_van_kien/category/',
    '/api/qlvk/lich_cong_tac/all?startDate=0&endDate=1',
    '/api/qlvk/helpers/information',
    '/app/qlvk/notification/all',
  ];

  it.each(httpRoutes)(
    '%s: 303 to the login page without a session, an HTML page after following',
    async (path) => {
      const manual = await get(path, undefined, 'manual');
      expect(manual.status).toBe(303);
      expect(manual.headers.get('location')).toBe(`/web/login?${new URLSearchParams({ redirect: path })}`);
      const followed = await get(path);
      expect(followed.status).toBe(200);
      expect((await followed.text()).startsWith('<!DOCTYPE html>')).toBe(true);
    },
  );

  it('takes the whole stored Set-Cookie text as the Cookie header, and forgets it after expireSessions', async () => {
    const cookie = await signIn(base);
    const ok = await get('/api/qlvk/thong_tin_dang_vien', cookie);
    expect(ok.status).toBe(200);
    expect(await ok.json()).toEqual(
      expect.objectContaining({ name: 'Nguyễn Văn An', chuc_danh_chuc_vu_vai_tro: 'Phó Bí thư Chi bộ' }),
    );

    await b.control.expireSessions();
    const html = await get('/api/qlvk/thong_tin_dang_vien', cookie);
    expect(await html.text()).toContain('<!DOCTYPE html>');
    const json = await rpc('/kst/slides_channel/get_list', { uid: 7 }, cookie);
    expect(json.error).toEqual(
      expect.objectContaining({
        code: 100,
        message: 'Odoo Session Expired',
        data: expect.objectContaining({ name: 'odoo.http.SessionExpiredException' }),
      }),
    );
  });
});

describe("expiring one member's session", () => {
  it.each(['dangvien.demo', 'DANGVIEN.DEMO@kestrova.vn'])(
    'as %s: every session route of that member answers as without a session, another member stays signed in',
    async (member) => {
      const demo = await signIn(base);
      const other = await signIn(base, 'dangvien.noqvx');
      await b.control.expireSession(member);

      const manual = await get('/api/qlvk/so_tay_van_kien/category/', demo, 'manual');
      expect(manual.status).toBe(303);
      expect(manual.headers.get('location')).toMatch(/^\/web\/login\?redirect=/);
      const page = await get('/api/qlvk/so_tay_van_kien/category/', demo);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await page.text()).toMatch(/^<!DOCTYPE html>[\s\S]*action="\/web\/login"/);
      const json = await rpc('/kst/slides_channel/get_list', { uid: 7 }, demo);
      expect(json.error.data.name).toBe('odoo.http.SessionExpiredException');

      const still = await get('/api/qlvk/thong_tin_dang_vien', other);
      expect(still.status).toBe(200);
      expect(still.headers.get('content-type')).toMatch(/^application\/json/);
      // Signing in again gives a session that works.
      const again = await signIn(base);
      expect((await get('/api/qlvk/thong_tin_dang_vien', again, 'manual')).status).toBe(200);
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['a member with another kind', { kind: 'office', member: 'dangvien.demo' }],
    ['an empty member', { kind: 'app', member: ' ' }],
    ['a member that is no text', { kind: 'app', member: 7 }],
  ])('refuses %s', async (_name, body) => {
    const res = await nodeFetch(`${b.directoryUrl}/__control/expire`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });
});

describe('member confirmation', () => {
  it('keeps a first sign-in pending until a valid record is saved', async () => {
    const cookie = await signIn(base, 'dangvien.moi');
    const before = await (await get('/api/qlvk/thong_tin_dang_vien/chi_tiet', cookie)).json();
    expect(before).toEqual(expect.objectContaining({ status: 200, is_first_login: true }));
    expect(before.name).toContain('@');

    const record = {
      ...before,
      email: 'dangvien.moi@kestrova.vn',
      backButtonDisabled: true,
      name: 'Lê Thị Mai',
      chuc_danh_chuc_vu_vai_tro_id: 7,
      dv_truc_thuoc_id: 1212,
      so_the_dang: '01.555666',
      ngay_vao_dang: '2025-04-20',
      dang_vien_chinh_thuc: false,
      so_dien_thoai: '0901234567',
    };
    const refused = await post(
      '/api/qlvk/thong_tin_dang_vien/update',
      JSON.stringify({ params: { ...record, dv_truc_thuoc_id: 0 } }),
      { cookie },
    );
    const refusedBody = (await refused.json()) as any;
    expect(refusedBody.error.data).toEqual(
      expect.objectContaining({
        name: 'odoo.exceptions.ValidationError',
        message: 'Đơn vị trực thuộc không hợp lệ.',
      }),
    );
    expect((await (await get('/api/qlvk/thong_tin_dang_vien/chi_tiet', cookie)).json()).is_first_login).toBe(
      true,
    );

    const saved = (await (
      await post('/api/qlvk/thong_tin_dang_vien/update', JSON.stringify({ params: record }), { cookie })
    ).json()) as any;
    expect(saved).toEqual({ jsonrpc: '2.0', id: null, result: expect.objectContaining({ status: 200 }) });
    expect((await (await get('/api/qlvk/thong_tin_dang_vien/chi_tiet', cookie)).json()).is_first_login).toBe(
      false,
    );
    expect(await (await get('/api/qlvk/thong_tin_dang_vien', cookie)).json()).toEqual(
      expect.objectContaining({
        name: 'Lê Thị Mai',
        chuc_danh_chuc_vu_vai_tro: 'Đảng viên (dự bị)',
        don_vi_dang: 'Chi bộ Tổ Ứng cứu thông tin',
        don_vi_dang_ten_day_du:
          'Chi bộ Tổ Ứng cứu thông tin - Đảng bộ bộ phận Hạ tầng mạng - Đảng bộ Kestrova Hà Nội',
        dang_vien_chinh_thuc: false,
      }),
    );
  });

  it('serves roles including the probationary one and a four-level unit tree', async () => {
    const cookie = await signIn(base);
    const roles = (await (
      await get('/api/qlvk/thong_tin_dang_vien/chuc_danh_chuc_vu_vai_tro', cookie)
    ).json()) as any[];
    expect(roles.map((r) => r.name)).toContain('Đảng viên (dự bị)');
    const tree = (await (
      await get('/api/qlvk/thong_tin_dang_vien/don_vi_truc_thuoc', cookie)
    ).json()) as any[];
    const depth = (nodes: any[]): number => Math.max(0, ...nodes.map((n) => 1 + depth(n.children ?? [])));
    expect(depth(tree)).toBe(4);
  });
});

describe('paged lists end with an empty page', () => {
  it.each([
    ['blog category 1', '/api/qlvk/tin_tuc/blog_blog/blog_post/1', [10, 10, 3, 0]],
    ['party documents (level 1)', '/api/qlvk/so_tay_van_ban/category/van_ban_cap_dang/1', [10, 10, 7, 0]],
    ['party documents (root)', '/api/qlvk/so_tay_van_ban/category/van_ban_cap_uy/-1', [2, 0]],
    ['library texts', '/api/qlvk/so_tay_van_kien/category/van_kien/21', [10, 10, 7, 0]],
  ])('%s', async (_what, path, sizes) => {
    const cookie = await signIn(base);
    const seen = new Set<number>();
    for (const [page, size] of sizes.entries()) {
      const list = (await (await get(`${path}?offset=${page * 10}&limit=10`, cookie)).json()) as {
        id: number;
      }[];
      expect(list).toHaveLength(size);
      for (const item of list) seen.add(item.id);
    }
    expect(seen.size).toBe(sizes.reduce((a, c) => a + c, 0));
  });

  it('lists blog posts newest first, with the picture forms the app must handle', async () => {
    const cookie = await signIn(base);
    const posts = (await (
      await get('/api/qlvk/tin_tuc/blog_blog/blog_post/1?offset=0&limit=10', cookie)
    ).json()) as any[];
    const dates = posts.map((p) => p.published_date);
    expect([...dates].sort().reverse()).toEqual(dates);
    const covers = posts.map((p) => p.cover_properties as string);
    expect(covers).toContain('none');
    expect(covers.some((c) => c.startsWith('url(/web/image/'))).toBe(true);
    const withFrame = await Promise.all(
      posts.map(
        async (p) =>
          (await (await get(`/api/qlvk/tin_tuc/blog_blog/blog_post/detail/${p.id}`, cookie)).json())
            .content as string,
      ),
    );
    expect(withFrame.some((html) => html.includes(`<iframe src="${base}/web/embed/`))).toBe(true);
  });
});

describe('courses and exams', () => {
  it('hides the answers and scores a submission, then counts attempts against the limit', async () => {
    const cookie = await signIn(base, 'dangvien.noqvx');
    const exam = (await rpc('/kst/survey_survey/list_course', { slide_channel_id: 11, uid: 9 }, cookie))
      .result;
    expect(exam.data[0]).toEqual(
      expect.objectContaining({
        id_bai_thi: 51,
        id_khoa_hoc: 11,
        so_lan_da_thi: 0,
        so_lan_thi_toi_da: 3,
        gioi_han_so_lan_thi: true,
        hoan_thanh: false,
      }),
    );
    expect(JSON.stringify(exam.details)).not.toContain('correct');
    const types = new Set(exam.details.map((q: any) => q.type));
    expect(types).toEqual(new Set(['simple_choice', 'multiple_choice']));

    // The first question's single answer and nothing else: one of ten right.
    const first = exam.details[0];
    const submit = (data: unknown) =>
      rpc(
        '/kst/survey_survey/return_answer_question',
        { id_bai_thi: 51, id_khoa_hoc: 11, data, workingTime: '00:03:12', uid: 9, gioi_han_so_lan_thi: true },
        cookie,
      );
    const right = await submit([{ id_question: first.id_question, id_answer: [first.options[0].id_answer] }]);
    expect(right.result).toEqual(
      expect.objectContaining({
        so_diem_lam_duoc: 1,
        so_diem_pass: 5,
        so_lan_da_thi: 1,
        so_lan_thi_toi_da: 3,
        workingTime: '00:03:12',
      }),
    );
    expect((await submit([])).result.so_diem_lam_duoc).toBe(0);
    expect((await submit([])).result.so_lan_da_thi).toBe(3);
    const over = await submit([]);
    expect(over.error.data).toEqual(expect.objectContaining({ name: 'odoo.exceptions.UserError' }));

    const best = (
      await rpc('/kst/slide_channel_kst/get_highest_score', { slide_channel_id: 11, uid: 9 }, cookie)
    ).result;
    expect(best).toEqual(expect.objectContaining({ so_diem_lam_duoc: 1, so_lan_da_thi: 3 }));
  });

  it.each([
    ['another user id', { slide_channel_id: 11, uid: 8 }, 'odoo.exceptions.AccessError'],
    ['no user id', { slide_channel_id: 11 }, 'builtins.TypeError'],
  ])('refuses %s', async (_what, params, name) => {
    const cookie = await signIn(base);
    expect((await rpc('/kst/survey_survey/list_course', params, cookie)).error.data.name).toBe(name);
  });

  it('joins a course, finishes a lesson and reports the progress', async () => {
    const cookie = await signIn(base);
    const before = (await rpc('/kst/slides_channel/get_list', { uid: 7 }, cookie)).result.find(
      (c: any) => c.slide_channel_id === 14,
    );
    expect(before).toEqual(expect.objectContaining({ tham_gia_khoa_hoc: false, slide_count: 6 }));
    const refused = (await rpc('/kst/slides_slide/finish_course', { slide_id: 1401, uid: 7 }, cookie)).result;
    expect(refused.hoan_thanh_bai_hoc).toBe(false);
    expect(
      (await rpc('/kst/slides_channel/get_status_slide_chanel', { slide_channel_id: 14, uid: 7 }, cookie))
        .result,
    ).toEqual({
      register: true,
      khoa_hoc_bai_thi: false,
      tien_do_khoa_hoc: 0,
    });
    const done = (await rpc('/kst/slides_slide/finish_course', { slide_id: 1401, uid: 7 }, cookie)).result;
    expect(done).toEqual({ hoan_thanh_bai_hoc: true, tien_do_khoa_hoc: 17 });
    const lessons = (await rpc('/kst/slides_slide/get_list', { channel_id: 14, uid: 7 }, cookie)).result;
    expect(lessons[0]).toEqual(
      expect.objectContaining({
        slide_id: 1401,
        completed_course: true,
        url_pdf: '/web/content/slide.slide/1401/binary_content',
      }),
    );
    const pdf = await get(lessons[0].url_pdf, cookie);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });
});

describe('e-learning relay', () => {
  it('forwards the body as a form to the e-learning platform and wraps its answer', async () => {
    await b.control.clearRequests();
    const login = (await rpc('/proxy/lumora/lmr-login', {
      body: { service: 'core_service', username: 'dangvien.demo', password: 'Ledra@2026' },
      urlLink: `${b.urls.LUMORA_API}/login/token.php`,
    })) as any;
    expect(login).toEqual({
      jsonrpc: '2.0',
      id: 1,
      result: { body: { token: expect.stringMatching(/^[0-9a-f]{32}$/), privatetoken: null } },
    });
    const [forwarded] = await b.control.requests('moodle');
    expect(forwarded.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(new URLSearchParams(forwarded.body).get('username')).toBe('dangvien.demo');

    const page = (n: number) =>
      rpc('/proxy/lumora/lmr-list', {
        body: {
          'params[username]': 'dangvien.demo',
          'params[page]': n,
          'params[limit]': 10,
          wstoken: login.result.body.token,
          wsfunction: 'kestrova_course_enduser_ledra',
          moodlewsrestformat: 'json',
        },
        urlLink: `${b.urls.LUMORA_API}/webservice/rest/server.php`,
      });
    expect((await page(1)).result.body.results).toHaveLength(10);
    expect((await page(2)).result.body.results).toHaveLength(10);
    expect((await page(3)).result.body.results).toHaveLength(5);
    expect((await page(4)).result.body.results).toEqual([]);
  });

  it.each([
    'http://127.0.0.1:1/login/token.php',
    'https://evil.example/login/token.php',
    'file:///etc/passwd',
  ])('refuses a foreign address %s without contacting it', async (urlLink) => {
    await b.control.clearRequests();
    const body = await rpc('/proxy/lumora/lmr-login', { body: { username: 'x' }, urlLink });
    expect(body.error.data.name).toBe('odoo.exceptions.AccessError');
    expect(await b.control.requests('moodle')).toEqual([]);
  });
});

describe('push devices, notifications and files', () => {
  it('registers a device token without a session and refuses a malformed one', async () => {
    const ok = (await (
      await post('/app/create_firebase_lct', JSON.stringify({ params: { user_id: 7, token: 'fcm-token-1' } }))
    ).json()) as any;
    expect(ok).toEqual({ jsonrpc: '2.0', id: null, result: true });
    const bad = (await (
      await post('/app/create_firebase_lct', JSON.stringify({ params: { user_id: 7 } }))
    ).json()) as any;
    expect(bad.error.data.name).toBe('odoo.exceptions.ValidationError');
  });

  it('counts unread notifications and marks them read', async () => {
    const cookie = await signIn(base);
    const list = async () => (await (await get('/app/qlvk/notification/all', cookie)).json()) as any[];
    const first = await list();
    expect(first.length).toBeGreaterThanOrEqual(15);
    const unread = first.filter((n) => !n.is_read);
    expect(unread.length).toBeGreaterThan(0);
    const one = await nodeFetch(`${base}/app/qlvk/notification/read`, {
      method: 'PATCH',
      headers: { ...JSON_HEADERS, cookie },
      body: JSON.stringify({ params: { id: unread[0].id } }),
    });
    expect(((await one.json()) as any).result).toBe(true);
    expect((await list()).filter((n) => !n.is_read)).toHaveLength(unread.length - 1);
    const all = await nodeFetch(`${base}/app/qlvk/notification/read/all`, {
      method: 'PATCH',
      headers: { ...JSON_HEADERS, cookie },
    });
    expect(await all.text()).toBe('Success');
    expect((await list()).every((n) => n.is_read)).toBe(true);
  });

  it('serves party documents as public PDFs and answers 404 for a missing picture', async () => {
    const cookie = await signIn(base);
    const [doc] = (await (
      await get('/api/qlvk/so_tay_van_ban/category/van_ban_cap_dang/1?offset=0&limit=1', cookie)
    ).json()) as any[];
    const pdf = await nodeFetch(`${base}${doc.document_file}`);
    expect(pdf.status).toBe(200);
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    expect((await nodeFetch(`${base}/web/image/khong-co.png`)).status).toBe(404);
    expect((await nodeFetch(`${base}/web/image/..%2Fseed.ts`)).status).toBe(404);
  });

  it('lists this month’s activities for a range in seconds and refuses a range that is not numbers', async () => {
    const cookie = await signIn(base);
    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth(), 1, 0, 1).getTime() / 1000;
    const end = new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime() / 1000;
    const month = (await (
      await get(`/api/qlvk/lich_cong_tac/all?startDate=${start}&endDate=${end}`, cookie)
    ).json()) as any[];
    expect(month.length).toBeGreaterThanOrEqual(8);
    for (const a of month) expect(new Date(a.ngay_bat_dau.replace(' ', 'T')).getMonth()).toBe(now.getMonth());
    expect(await (await get('/api/qlvk/lich_cong_tac/all?startDate=abc&endDate=1', cookie)).json()).toEqual({
      error: expect.any(String),
    });
  });
});
