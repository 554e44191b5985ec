import { setDeploymentSettingsForTests } from '@/store/deployment';
import { getBaseURLs } from './getBaseURLs';
import { setRequestTimeoutForTests } from './request';
import { appStandIns, lastRequest } from '@test/signedInBackends';

const env = appStandIns({ eachTest: 'keep' });
beforeAll(() => setDeploymentSettingsForTests({ BASE_API: env.directoryUrl }));
afterAll(() => {
  setDeploymentSettingsForTests(null);
  setRequestTimeoutForTests(null);
});

describe('getBaseURLs', () => {
  it('reads the directory from the build-time address', async () => {
    const r = await getBaseURLs();
    expect(r.status).toBe(200);
    expect(r.data).toEqual(expect.arrayContaining([{ name: 'BASE_URL', url: env.urls.BASE_URL }]));
    const req = await lastRequest(env.control, 'directory');
    expect(req).toMatchObject({ method: 'GET', path: '/api/ledra_2/base_url/url', query: {} });
    expect(req.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
    expect(req.headers.cookie).toBeUndefined();
  });

  it('gives up after its time-out', async () => {
    setRequestTimeoutForTests(200);
    await env.control.fault({
      server: 'directory',
      path: '/api/ledra_2/base_url/url',
      delayMs: 500,
      times: 1,
    });
    await expect(getBaseURLs()).rejects.toThrow('timeout of 200ms exceeded');
  });
});
