/**
 * Both logouts against the stand-in back ends: a member signed in for real,
 * then logged out, with the server's replies forced where a case needs it.
 */
import { Alert } from 'react-native';

import type { FaultSpec, RecordedRequest } from '../../../standins/controlTypes';
import { apiServices } from '@/services/appServer';
import { setRequestTimeoutForTests } from '@/services/request';
import { useAppState } from '@/state/useAppState';
import { setDeploymentSettingsForTests } from '@/store/deployment';
import { BASE_URL, FCM_TOKEN, SESSION, SESSION_KEYS, USER_ID, VERIFYACCOUNT } from '@/store/keys';
import { standIns } from '@test/standins';
import { clearStore, fillStore, readStore } from '@test/store';
import {
  CONFIRM_FORM_LEAVE_DELAY_MS,
  logoutFromConfirmInfo,
  logoutFromMainArea,
  type MainAreaLogoutView,
} from './logout';
import { handleSubmitPress } from './signIn';

const DEVICE_TOKEN = 'fcm-device-token-0002';
const LOGOUT = { server: 'app', path: '/web/session/logout' } as const;
const DELETE_DEVICE = { server: 'app', path: '/app/delete_firebase_lct' } as const;

const backends = standIns();
let alertSpy: jest.SpyInstance;
// The platform's one confirming button, passed on so that its press is heard.
const OK_BUTTON = [expect.objectContaining({ text: 'OK' })];

/** Records the view calls in one list, so their order shows. */
function fakeView(): MainAreaLogoutView & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    setLoading: (v) => void calls.push(`loading ${v}`),
    closeDialog: () => void calls.push('close dialog'),
    leaveToSignIn: () => void calls.push('leave'),
  };
}

async function signIn(account: string): Promise<string> {
  await fillStore({ ...backends.urls, [FCM_TOKEN]: DEVICE_TOKEN });
  const outcome = await handleSubmitPress(account, 'Ledra@2026', {
    setLoading: () => undefined,
    openConfirmInfo: () => undefined,
    prepareMainArea: () => undefined,
    enterMainArea: () => undefined,
    isShown: () => true,
  });
  if (outcome.kind !== 'home' && outcome.kind !== 'confirm') throw new Error(`sign-in ended ${outcome.kind}`);
  const cookie = await readStore(SESSION);
  if (!cookie) throw new Error('no session stored');
  await backends.control.clearRequests();
  return cookie;
}

async function storedSessionKeys(): Promise<string[]> {
  const present: string[] = [];
  for (const key of SESSION_KEYS) if ((await readStore(key)) !== null) present.push(key);
  return present;
}

async function requestsTo(route: { server: FaultSpec['server']; path: string }): Promise<RecordedRequest[]> {
  return (await backends.control.requests(route.server)).filter((r) => r.path === route.path);
}

/** Whether the app server still takes the cookie: the member record, or its login page. */
async function serverSessionAlive(cookie: string): Promise<boolean> {
  const reply = await apiServices.getUserDataToVerify({ cookie });
  return typeof reply.data === 'object' && reply.data !== null;
}

beforeAll(() => setRequestTimeoutForTests(3000));
afterAll(() => setRequestTimeoutForTests(null));
beforeEach(async () => {
  await clearStore();
  setDeploymentSettingsForTests({ BASE_API: backends.directoryUrl });
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  useAppState.setState({ leaveDialogVisible: false });
});
afterEach(() => {
  jest.restoreAllMocks();
  setDeploymentSettingsForTests(null);
});

describe('logout from the main area', () => {
  it('withdraws the device, ends the server session, removes the session keys and leaves', async () => {
    const cookie = await signIn('dangvien.demo');
    expect(await storedSessionKeys()).not.toEqual([]);
    const view = fakeView();

    expect(await logoutFromMainArea(view)).toBe(true);

    expect(view.calls).toEqual(['loading true', 'close dialog', 'loading false', 'leave']);
    expect((await requestsTo(DELETE_DEVICE)).map((r) => r.json)).toEqual([
      { params: { user_id: 7, token: DEVICE_TOKEN } },
    ]);
    const [logout] = await requestsTo(LOGOUT);
    expect(logout.headers.cookie).toBe(cookie);
    expect(await serverSessionAlive(cookie)).toBe(false);
    expect(await storedSessionKeys()).toEqual([]);
    // What the next sign-in needs stays.
    expect(await readStore(FCM_TOKEN)).toBe(DEVICE_TOKEN);
    expect(await readStore(USER_ID)).toBe('7');
    expect(await readStore(BASE_URL)).toBe(backends.urls.BASE_URL);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('takes any accepted reply to the server logout as done, a 204 included', async () => {
    await signIn('dangvien.demo');
    await backends.control.fault({ ...LOGOUT, status: 204, body: '' });
    const view = fakeView();
    expect(await logoutFromMainArea(view)).toBe(true);
    expect(await storedSessionKeys()).toEqual([]);
    expect(view.calls.at(-1)).toBe('leave');
  });

  it.each<[string, FaultSpec]>([
    ['the device withdrawal fails', { ...DELETE_DEVICE, status: 500 }],
    ['the server logout fails', { ...LOGOUT, status: 500 }],
    ['the server is unreachable', { ...LOGOUT, drop: true }],
  ])('when %s: "Đã có lỗi xảy ra!", every key kept, the member stays', async (_case, spec) => {
    const cookie = await signIn('dangvien.demo');
    const before = await storedSessionKeys();
    await backends.control.fault(spec);
    const view = fakeView();

    expect(await logoutFromMainArea(view)).toBe(false);

    expect(alertSpy.mock.calls).toEqual([['Đã có lỗi xảy ra!', undefined, OK_BUTTON, undefined]]);
    expect(view.calls).toEqual(['loading true', 'close dialog', 'loading false']);
    expect(await storedSessionKeys()).toEqual(before);
    expect(await readStore(SESSION)).toBe(cookie);
    if (spec.path === DELETE_DEVICE.path) expect(await requestsTo(LOGOUT)).toEqual([]);
  });
});

describe('logout from the confirmation form', () => {
  it('closes its dialog, ends the pending confirmation and leaves after the short wait', async () => {
    await signIn('dangvien.moi');
    expect(await readStore(VERIFYACCOUNT)).toBe('true');
    useAppState.setState({ leaveDialogVisible: true });
    const view = fakeView();
    let leftAt = 0;
    view.leaveToSignIn = () => {
      leftAt = Date.now();
      view.calls.push('leave');
    };

    expect(await logoutFromConfirmInfo(view)).toBe(true);

    expect(useAppState.getState().leaveDialogVisible).toBe(false);
    expect(view.calls).toEqual(['loading true', 'loading false', 'leave']);
    expect(await storedSessionKeys()).toEqual([]);
    // The overlay stays up for the wait that follows the server's answer.
    const [logout] = await requestsTo(LOGOUT);
    expect(leftAt - logout.at).toBeGreaterThanOrEqual(CONFIRM_FORM_LEAVE_DELAY_MS - 10);
  });

  it('on failure stays on the form with the pending confirmation kept', async () => {
    await signIn('dangvien.moi');
    await backends.control.fault({ ...LOGOUT, status: 502 });
    const view = fakeView();
    expect(await logoutFromConfirmInfo(view)).toBe(false);
    expect(alertSpy).toHaveBeenCalledWith('Đã có lỗi xảy ra!', undefined, OK_BUTTON, undefined);
    expect(view.calls).toEqual(['loading true', 'loading false']);
    expect(await readStore(VERIFYACCOUNT)).toBe('true');
  });
});
