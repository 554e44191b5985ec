/** The form's lists and save against the stand-in app server, over loopback. */
import { findUnit } from './unitTree';
import { apiServices } from '@/services/appServer';
import { SESSION } from '@/store/keys';
import { appStandIns } from '@test/signedInBackends';
import { fillStore } from '@test/store';
import { loadConfirmLists, saveMemberRecord } from './confirmInfoClient';

const UNITS = '/api/qlvk/thong_tin_dang_vien/don_vi_truc_thuoc';
const ROLES = '/api/qlvk/thong_tin_dang_vien/chuc_danh_chuc_vu_vai_tro';

const env = appStandIns();

async function signInFirstLogin(): Promise<string> {
  const r = await apiServices.login('ledra', { login: 'dangvien.moi', password: 'Ledra@2026' });
  return r.headers['set-cookie']?.[0] ?? '';
}

// Each test signs in afresh; the session holds the cookie as the app's sign-in leaves it.
beforeEach(async () => {
  await fillStore({ [SESSION]: await signInFirstLogin() });
});

describe('loadConfirmLists', () => {
  it('reads the roles and the whole unit tree', async () => {
    const { roles, units } = await loadConfirmLists();
    expect(roles.map((r) => r.name)).toContain('Đảng viên (dự bị)');
    expect(findUnit(units, 1212)?.name).toBe('Chi bộ Tổ Ứng cứu thông tin');
  });

  it.each([
    ['the roles request fails', { path: ROLES, status: 500 }, 'CI-01'],
    ['the units request is dropped', { path: UNITS, drop: true }, 'CI-02'],
    ['the roles reply carries error', { path: ROLES, body: { error: { data: { message: 'x' } } } }, 'CI-03'],
    [
      'the units reply is a web page',
      { path: UNITS, body: '<!DOCTYPE html><html></html>', contentType: 'text/html' },
      'CI-04',
    ],
    ['the roles reply is not a list', { path: ROLES, body: { roles: [] } }, 'CI-05'],
  ])('fails with its code when %s', async (_what, fault, code) => {
    await env.control.fault({ server: 'app', method: 'GET', status: 200, ...fault });
    await expect(loadConfirmLists()).rejects.toThrow(code);
  });

  it('fails when the session is gone (the server answers with its sign-in page)', async () => {
    await env.control.expireSessions();
    await expect(loadConfirmLists()).rejects.toThrow(/CI-0[45]/);
  });
});

describe('saveMemberRecord', () => {
  const record = async () => {
    const before = (await apiServices.getUserDataToVerify()).data as Record<string, unknown>;
    return {
      ...before,
      email: 'dangvien.moi@kestrova.vn',
      backButtonDisabled: true,
      name: 'Lê Thị Mai',
      chuc_danh_chuc_vu_vai_tro_id: 7,
      dv_truc_thuoc_id: 1212,
      so_the_dang: '01.555666',
      ngay_vao_dang: '2025-04-20',
      dang_vien_chinh_thuc: false,
    };
  };

  it('saves a valid record, after which the account is no longer a first sign-in', async () => {
    expect(await saveMemberRecord(await record())).toEqual({ ok: true });
    const after = (await apiServices.getUserDataToVerify()).data as Record<string, unknown>;
    expect(after).toMatchObject({ is_first_login: false, name: 'Lê Thị Mai', dv_truc_thuoc_id: 1212 });
  });

  it('shows the server’s own words for a refused record', async () => {
    expect(await saveMemberRecord({ ...(await record()), dv_truc_thuoc_id: 999 })).toEqual({
      ok: false,
      description: 'Đơn vị trực thuộc không hợp lệ.',
    });
  });

  it.each([
    // The HTTP stack's own words for a connection that closed without a reply.
    ['a dropped connection', { drop: true }, expect.stringMatching(/socket hang up|Network Error/)],
    ['a server error', { status: 500, body: 'boom' }, 'Request failed with status code 500'],
    [
      'a web page with status 200',
      { status: 200, body: '<!DOCTYPE html>', contentType: 'text/html' },
      'Đã có lỗi xảy ra!',
    ],
    ['an error without words', { status: 200, body: { error: { code: 200 } } }, 'Đã có lỗi xảy ra!'],
  ])('describes %s readably', async (_what, fault, description) => {
    await env.control.fault({
      server: 'app',
      method: 'POST',
      path: '/api/qlvk/thong_tin_dang_vien/update',
      ...fault,
    });
    expect(await saveMemberRecord(await record())).toEqual({ ok: false, description });
  });
});
