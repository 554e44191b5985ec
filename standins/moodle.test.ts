import { parsePhpParams } from './moodle';
import { nodeFetch, standIns } from '@test/standins';

const b = standIns();

const postForm = (path: string, fields: Record<string, string>) =>
  nodeFetch(`${b.urls.LUMORA_API}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

async function token(username = 'dangvien.demo'): Promise<string> {
  const body = (await (
    await postForm('/login/token.php', { service: 'core_service', username, password: 'Ledra@2026' })
  ).json()) as any;
  return body.token;
}

const listFields = (wstoken: string, extra: Record<string, string> = {}) => ({
  'params[username]': 'dangvien.demo',
  'params[page]': '1',
  'params[limit]': '10',
  wstoken,
  wsfunction: 'kestrova_course_enduser_ledra',
  moodlewsrestformat: 'json',
  ...extra,
});

describe('PHP parameter names', () => {
  it('nests bracketed names and appends empty brackets', () => {
    expect(
      parsePhpParams(
        { 'params[username]': 'a', 'params[page]': '2', 'ids[]': ['x', 'y'], plain: 'p' },
        { 'l[0][k]': 'v' },
      ),
    ).toEqual({
      params: { username: 'a', page: '2' },
      ids: { 0: 'x', 1: 'y' },
      plain: 'p',
      l: { 0: { k: 'v' } },
    });
  });
});

describe('token endpoint', () => {
  it('issues a 32-hex token, the same one again while it is valid, for a name typed in any case', async () => {
    const first = (await (
      await postForm('/login/token.php', {
        service: 'core_service',
        username: ' DangVien.Demo ',
        password: 'Ledra@2026',
      })
    ).json()) as any;
    expect(first).toEqual({ token: expect.stringMatching(/^[0-9a-f]{32}$/), privatetoken: null });
    expect(await token()).toBe(first.token);
  });

  it.each([
    [
      'a wrong password',
      { service: 'core_service', username: 'dangvien.demo', password: 'sai' },
      'invalidlogin',
      'Invalid login, please try again',
    ],
    [
      'the name with the mail domain',
      { service: 'core_service', username: 'dangvien.demo@kestrova.vn', password: 'Ledra@2026' },
      'invalidlogin',
      'Invalid login, please try again',
    ],
    [
      'an unknown service',
      { service: 'moodle_mobile_app', username: 'dangvien.demo', password: 'Ledra@2026' },
      'servicenotavailable',
      expect.any(String),
    ],
    [
      'a missing password',
      { service: 'core_service', username: 'dangvien.demo' },
      'missingparam',
      'A required parameter (password) was missing',
    ],
  ])('answers %s with HTTP 200 and Moodle’s error body', async (_what, fields, errorcode, error) => {
    const res = await postForm('/login/token.php', fields as Record<string, string>);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      error,
      errorcode,
      stacktrace: null,
      debuginfo: null,
      reproductionlink: null,
    });
  });
});

describe('REST web services', () => {
  it('pages the member’s courses from 1 and ends with an empty page', async () => {
    const t = await token();
    const sizes: number[] = [];
    for (const page of ['1', '2', '3', '4']) {
      const body = (await (
        await postForm('/webservice/rest/server.php', listFields(t, { 'params[page]': page }))
      ).json()) as any;
      sizes.push(body.results.length);
      for (const c of body.results)
        expect(c).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            name: expect.any(String),
            link: `${b.urls.LUMORA_API}/course/view.php?id=${c.id}`,
          }),
        );
    }
    expect(sizes).toEqual([10, 10, 5, 0]);
  });

  it.each([
    ['an unknown token', () => ({ wstoken: 'f'.repeat(32) }), 'moodle_exception', 'invalidtoken'],
    [
      'an unknown function',
      () => ({ wsfunction: 'core_user_get_users' }),
      'dml_missing_record_exception',
      'invalidrecord',
    ],
    ['no function', () => ({ wsfunction: '' }), 'invalid_parameter_exception', 'invalidparameter'],
    [
      'an unexpected key',
      () => ({ 'params[sort]': 'name' }),
      'invalid_parameter_exception',
      'invalidparameter',
    ],
    [
      'a page that is not a number',
      () => ({ 'params[page]': 'hai' }),
      'invalid_parameter_exception',
      'invalidparameter',
    ],
  ])('answers %s with HTTP 200 and an exception body', async (_what, override, exception, errorcode) => {
    const t = await token();
    const res = await postForm('/webservice/rest/server.php', listFields(t, override()));
    expect(res.status).toBe(200);
    const body = (await res.json()) as any;
    expect(body).toEqual(expect.objectContaining({ exception, errorcode, message: expect.any(String) }));
    expect(body).not.toHaveProperty('results');
  });

  it('names the unexpected keys', async () => {
    const t = await token();
    const body = (await (
      await postForm('/webservice/rest/server.php', listFields(t, { extra: '1' }))
    ).json()) as any;
    expect(body.debuginfo).toBe('Unexpected keys (extra) detected in parameter array.');
  });

  it('reports an expired token after expireMoodleTokens', async () => {
    const t = await token();
    await b.control.expireMoodleTokens();
    const body = (await (await postForm('/webservice/rest/server.php', listFields(t))).json()) as any;
    expect(body).toEqual({
      exception: 'moodle_exception',
      errorcode: 'invalidtimedtoken',
      message: 'Invalid token - token expired',
    });
  });

  it('answers in XML when no JSON format is asked for', async () => {
    const t = await token();
    const { moodlewsrestformat: _f, ...fields } = listFields(t);
    const res = await postForm('/webservice/rest/server.php', fields);
    expect(res.headers.get('content-type')).toMatch(/^application\/xml/);
    expect(await res.text()).toContain('<KEY name="results"><MULTIPLE>');
  });
});
