/**
 * The sign-in behind the login screen: the check for a pending first-login
 * confirmation when the screen opens, and the sequence that "Đăng nhập" runs
 * against the app server, the e-learning relay and the office SSO, one
 * request after another.
 *
 * The view only hands in what it shows (the loading overlay, where to go
 * next). Nothing here throws: every failure ends in one alert that names the
 * step where it happened.
 */
import { directoryPairs } from '@/app/startup';
import { checkApiStatus } from '@/helpers/helpers';
import { ODOO_ACCESS_DENIED } from '@/helpers/alertTexts';
import { fail, type Failure, failWith, isFailure } from '@/helpers/failure';
import { ALERT_CODES, showFailure } from '@/helpers/failureAlerts';
import { isRecord } from '@/helpers/isRecord';
import { log } from '@/helpers/log';
import type { ConfirmInfoParams } from '@/navigation/types';
import { platformAlert } from '@/platform/alert';
import { keptFiles } from '@/platform/keptFiles';
import { keptReplies } from '@/platform/keptReplies';
import { apiServices } from '@/services/appServer';
import { getBaseURLs } from '@/services/getBaseURLs';
import { TENANT_CODE } from '@/services/officeServices';
import type { OdooCredentials, QuorvexCredentials } from '@/services/types';
import { session } from '@/session';
import { getDeploymentSettings } from '@/store/deployment';
import { FCM_TOKEN } from '@/store/keys';
import { getAllStoreKeys, getData, storeMany } from '@/store/localStore';
import { EMPTY_PASSWORD, EMPTY_USER_NAME } from './texts';

/** Used when the app server lists no database. */
export const DEFAULT_DATABASE = 'ledra';

/**
 * The step codes. "L-01" to "L-03" name what went wrong inside the directory
 * step and "L-14" inside the user-record step; the member sees the step's own
 * code ("L-04", "L-15"). There is no "L-11".
 */
const SIGN_IN_CODES = [
  'L-01',
  'L-02',
  'L-03',
  'L-04',
  'L-05',
  'L-06',
  'L-07',
  'L-08',
  'L-09',
  'L-10',
  'L-12',
  'L-13',
  'L-14',
  'L-15',
  'L-16',
] as const;
export type SignInCode = (typeof SIGN_IN_CODES)[number];

export interface SignInView {
  setLoading(loading: boolean): void;
  /** Opens the confirmation form above the sign-in screen. */
  openConfirmInfo(params: ConfirmInfoParams): void;
  /** The session is stored and the main area comes next: its first request may leave now. */
  prepareMainArea(): void;
  /** Replaces the sign-in area with the main area. */
  enterMainArea(): void;
  /** False once the screen has closed: from then on nothing is shown on it. */
  isShown(): boolean;
}

export type SignInOutcome =
  | { kind: 'empty'; field: 'user' | 'password' }
  | { kind: 'failed'; code: SignInCode }
  | { kind: 'denied' }
  | { kind: 'confirm'; params: ConfirmInfoParams }
  | { kind: 'home' };

/** A failure this routine raised under one of its codes. */
function isStepFailure(e: unknown): e is Failure & { code: SignInCode } {
  return isFailure(e) && (SIGN_IN_CODES as readonly string[]).includes(e.code);
}

type Json = Record<string, unknown>;

/** The `error` member of a reply body, when it carries one. */
function errorOf(body: unknown): unknown {
  return body !== null && typeof body === 'object' && 'error' in body && body.error ? body.error : null;
}

function isRpcEnvelope(body: unknown): boolean {
  return isRecord(body) && (body.result !== undefined || Boolean(errorOf(body)));
}

function isAccessDenied(error: unknown): boolean {
  return isRecord(error) && isRecord(error.data) && error.data.name === ODOO_ACCESS_DENIED;
}

const textOrEmpty = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Runs one step; whatever goes wrong inside it, a failure of an inner check
 * included, is reported under the step's code.
 */
async function step<T>(code: SignInCode, op: () => Promise<T> | T): Promise<T> {
  try {
    return await failWith(code, op);
  } catch (e) {
    const { cause } = e as Failure;
    log.debug(`sign-in step ${code} failed`, isStepFailure(cause) ? cause.code : cause);
    throw e;
  }
}

/** The database of the app server: the first one it lists, else the default. */
export function databaseName(body: unknown): string {
  const result = isRecord(body) ? body.result : undefined;
  return Array.isArray(result) && result.length > 0 && typeof result[0] === 'string'
    ? result[0]
    : DEFAULT_DATABASE;
}

/** The address the confirmation form is opened with: a bare account name gets the organisation's domain. */
export function emailOf(userName: string): string {
  return userName.includes('@') ? userName : `${userName}@${getDeploymentSettings().MAIL_DOMAIN}`;
}

/** Only a record's own members pass on: a text or a list body adds nothing. */
const recordFields = (body: unknown): Json => (isRecord(body) ? body : {});

async function loadDirectory(): Promise<void> {
  const reply = await step('L-01', () => getBaseURLs());
  if (!checkApiStatus(reply)) fail('L-03');
  if (errorOf(reply.data)) fail('L-02');
  await storeMany(directoryPairs(reply.data));
}

interface Tokens {
  qvxSession: string;
  qvxToken: string;
  lmrToken: string;
}

/** Reading fails when the relay's reply holds no `result.body`; absent tokens read as "". */
function readTokens(qvxBody: unknown, lumoraBody: unknown): Tokens {
  const qvx = recordFields(qvxBody);
  const result = isRecord(lumoraBody) ? lumoraBody.result : undefined;
  if (!isRecord(result) || result.body === undefined || result.body === null) {
    throw new Error('the relay reply holds no result body');
  }
  return {
    qvxSession: textOrEmpty(qvx.sessionId),
    qvxToken: textOrEmpty(qvx.id_token),
    lmrToken: isRecord(result.body) ? textOrEmpty(result.body.token) : '',
  };
}

interface SignedUser {
  uid: number;
  userData: { name: unknown; user_context: unknown; username: unknown };
}

/** Element 1 of the sign-in `result`: the user record. */
function userOf(result: unknown): SignedUser {
  const record: unknown = Array.isArray(result) ? result[1] : undefined;
  if (!isRecord(record)) throw new Error('the sign-in reply holds no user record');
  const { uid } = record;
  if (typeof uid !== 'number' || !Number.isFinite(uid)) throw new Error('the user record has no numeric uid');
  return {
    uid,
    userData: { name: record.name, user_context: record.user_context, username: record.username },
  };
}

/** Tracks whether this attempt has issued a write of any session key. */
interface Writes {
  session: boolean;
}

/** Steps 4 to 17; completes with the verification body. */
async function runSequence(userName: string, password: string, writes: Writes): Promise<unknown> {
  const ssoCredentials: QuorvexCredentials = { username: userName, password, tenant_code: TENANT_CODE };
  const odooCredentials: OdooCredentials = { login: userName, password };

  // A store without a single key never got the directory at start-up.
  await step('L-04', async () => {
    if ((await getAllStoreKeys()).length === 0) await loadDirectory();
  });

  const databases = await step('L-05', () => apiServices.getDatabaseList());
  const login = await step('L-06', async () => {
    const reply = await apiServices.login(databaseName(databases.data), odooCredentials);
    // Anything but Odoo's envelope (an HTML page, broken JSON, `{}`) would go on to a home without a session.
    if (!isRpcEnvelope(reply.data)) throw new Error('the sign-in reply is neither a result nor an error');
    return reply;
  });
  const lumora = await step('L-07', () =>
    apiServices.loginLumora({ username: ssoCredentials.username, password }),
  );
  const qvx = await step('L-08', () => apiServices.loginQuorvex(ssoCredentials));

  const cookie = login.headers['set-cookie']?.[0] ?? null;

  // The cookie is stored only once the whole sequence has gone through.
  const verify = await step('L-09', () => apiServices.getUserDataToVerify({ cookie }));
  if (isRecord(verify.data) && verify.data.status === 400) fail('L-10');

  if (!checkApiStatus(login) && !checkApiStatus(qvx)) fail('L-16');

  // One refusal is not the end: the sequence goes on with the back end that accepted.
  const loginError = errorOf(login.data);
  if (loginError && errorOf(qvx.data)) {
    // Both refused the credentials: a message of its own, without a code.
    if (isAccessDenied(loginError)) fail(ALERT_CODES.accessDenied);
    fail('L-12');
  }

  // The writes below are issued without waiting; the store applies them in this order.
  const qvxBody: unknown = qvx.data;
  if (qvxBody !== '' && qvxBody !== null && qvxBody !== undefined) {
    const tokens = await step('L-13', () => readTokens(qvxBody, lumora.data));
    writes.session = true;
    void session.write({
      officeSessionId: tokens.qvxSession,
      officeToken: tokens.qvxToken,
      elearningToken: tokens.lmrToken,
    });
  }

  const loginBody = login.data;
  if (isRecord(loginBody) && 'result' in loginBody && loginBody.result !== undefined) {
    await step('L-15', async () => {
      const deviceToken = await getData(FCM_TOKEN);
      const user = userOf(loginBody.result);
      // A session that cannot be stored is no sign-in; checked before anything is written or registered.
      if (!cookie) throw new Error('the sign-in reply set no session cookie');
      writes.session = true;
      void session.write({ userData: JSON.stringify(user.userData), userId: String(user.uid) });
      await step('L-14', () => apiServices.createUserTokenDevice(user.uid, deviceToken ?? ''));
      void session.write({ cookie });
    });
  }

  return verify.data;
}

/** A failed attempt leaves no half session behind: the next start must not open the main area. */
async function dropPartialSession(): Promise<void> {
  try {
    await session.clear();
  } catch (e) {
    log.warn('could not remove a partial session', e);
  }
}

/** "Đăng nhập": the whole sign-in, from the empty-field checks to the next screen. */
export async function handleSubmitPress(
  userName: string,
  password: string,
  view: SignInView,
): Promise<SignInOutcome> {
  if (userName === '') {
    platformAlert.alert(EMPTY_USER_NAME);
    return { kind: 'empty', field: 'user' };
  }
  if (password === '') {
    platformAlert.alert(EMPTY_PASSWORD);
    return { kind: 'empty', field: 'password' };
  }

  view.setLoading(true);
  const writes: Writes = { session: false };
  let verifyBody: unknown;
  try {
    verifyBody = await runSequence(userName, password, writes);
  } catch (e) {
    if (writes.session) await dropPartialSession();
    if (view.isShown()) view.setLoading(false);
    if (isFailure(e, ALERT_CODES.accessDenied)) {
      if (view.isShown()) showFailure('signIn', e);
      return { kind: 'denied' };
    }
    const code: SignInCode = isStepFailure(e) ? e.code : 'L-15';
    if (!isStepFailure(e)) log.warn('sign-in ended unexpectedly', e);
    if (view.isShown()) showFailure('signIn', code);
    return { kind: 'failed', code };
  }

  const record = recordFields(verifyBody);
  const toHome = record.is_first_login !== true;
  // The session is written: home's first request need not wait for the main area to be drawn.
  if (toHome && view.isShown()) view.prepareMainArea();

  // Whoever signed in, nothing kept for reading offline is carried over to them.
  await keptReplies.removeAll();
  await keptFiles.clear();
  if (view.isShown()) view.setLoading(false);

  if (!toHome) {
    const email = emailOf(userName);
    void session.write({ confirmationPending: 'true', confirmationAccount: email });
    const name = typeof record.name === 'string' && record.name.includes('@') ? null : record.name;
    const params: ConfirmInfoParams = { ...record, email, name, backButtonDisabled: true };
    if (view.isShown()) view.openConfirmInfo(params);
    return { kind: 'confirm', params };
  }
  if (view.isShown()) view.enterMainArea();
  return { kind: 'home' };
}

/**
 * Run when the login screen opens: while a first-login confirmation is
 * pending, the form opens again at once with fresh data. No loading overlay.
 */
export async function checkFirstLogin(view: Pick<SignInView, 'openConfirmInfo' | 'isShown'>): Promise<void> {
  const { confirmationPending, confirmationAccount } = await session.read();
  if (!confirmationPending) return;
  let body: unknown;
  try {
    body = (await apiServices.getUserDataToVerify()).data;
  } catch (e) {
    log.debug('pending confirmation: verification request failed', e);
    if (view.isShown()) showFailure('signIn', 'L-09');
    return;
  }
  if (!view.isShown()) return;
  view.openConfirmInfo({ ...recordFields(body), email: confirmationAccount, backButtonDisabled: true });
}
