import { keyValueStore } from '@/platform/keyValueStore';
import {
  BASE_URL,
  FCM_TOKEN,
  LMR_TOKEN,
  QVX_SESSION,
  QVX_TOKEN,
  SESSION,
  SESSION_KEYS,
  USER_ACCOUNT,
  USER_DATA,
  USER_ID,
  USER_INFO,
  VERIFYACCOUNT,
} from '@/store/keys';
import { storeData } from '@/store/localStore';
import { clearStore, fillStore, readStore } from '@test/store';
import { reloadSessionForTests, session, type SessionState, signedInUser } from './session';

const NOTHING: SessionState = {
  cookie: null,
  userId: null,
  officeToken: null,
  officeSessionId: null,
  elearningToken: null,
  userData: null,
  memberRecord: null,
  confirmationPending: null,
  confirmationAccount: null,
};

const USER = JSON.stringify({ name: 'Nguyễn Văn An', user_context: { uid: 7 }, username: 'an@kestrova.vn' });

/** What a signed-in install of any earlier version holds, under its own keys. */
const SIGNED_IN = {
  [SESSION]: 'session_id=abc; Path=/',
  [USER_ID]: '7',
  [QVX_TOKEN]: 'eyJ.token',
  [QVX_SESSION]: 'sid-1',
  [LMR_TOKEN]: 'lmr-1',
  [USER_DATA]: USER,
  [USER_INFO]: '{"name":"Nguyễn Văn An"}',
};

beforeEach(async () => {
  jest.restoreAllMocks();
  await clearStore();
});

describe('what the store reads as', () => {
  it.each<[string, Record<string, string>, Partial<SessionState>]>([
    ['a fresh install', {}, {}],
    ['a fresh install with the directory and a push token', { [BASE_URL]: 'http://x', [FCM_TOKEN]: 'f' }, {}],
    [
      'a stored session',
      SIGNED_IN,
      {
        cookie: 'session_id=abc; Path=/',
        userId: '7',
        officeToken: 'eyJ.token',
        officeSessionId: 'sid-1',
        elearningToken: 'lmr-1',
        userData: USER,
        memberRecord: '{"name":"Nguyễn Văn An"}',
      },
    ],
    [
      'an office sign-in alone, its e-learning token empty',
      { [QVX_TOKEN]: 't', [QVX_SESSION]: 's', [LMR_TOKEN]: '' },
      { officeToken: 't', officeSessionId: 's', elearningToken: '' },
    ],
    ['a logged-out install (the user id stays)', { [USER_ID]: '7', [FCM_TOKEN]: 'f' }, { userId: '7' }],
    [
      'a pending first-login confirmation',
      { [SESSION]: 'c', [VERIFYACCOUNT]: 'true', [USER_ACCOUNT]: 'an@kestrova.vn' },
      { cookie: 'c', confirmationPending: 'true', confirmationAccount: 'an@kestrova.vn' },
    ],
  ])('%s', async (_what, stored, expected) => {
    await fillStore(stored);
    reloadSessionForTests();
    expect(await session.read()).toEqual({ ...NOTHING, ...expected });
  });

  it('a store that fails every read reads as a fresh install', async () => {
    await fillStore(SIGNED_IN);
    reloadSessionForTests();
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('disk I/O error'));
    expect(await session.read()).toEqual(NOTHING);
  });
});

describe('loaded once', () => {
  it('reads each key once, however many calls come, together or later', async () => {
    await fillStore(SIGNED_IN);
    reloadSessionForTests();
    const reads = jest.spyOn(keyValueStore, 'getItem');
    const [a, b] = await Promise.all([session.read(), session.read()]);
    const c = await session.read();
    expect(reads.mock.calls.map(([key]) => key).sort()).toEqual([...SESSION_KEYS, USER_ID].sort());
    expect(b).toEqual(a);
    expect(c).toEqual(a);
  });

  it('shows a write at once and stores it under its key, in the order given', async () => {
    await session.read();
    const writes = jest.spyOn(keyValueStore, 'setItem');
    const done = session.write({ officeSessionId: 's', officeToken: 't', elearningToken: '' });
    expect(await session.read()).toMatchObject({
      officeSessionId: 's',
      officeToken: 't',
      elearningToken: '',
    });
    await done;
    expect(writes.mock.calls).toEqual([
      [QVX_SESSION, 's'],
      [QVX_TOKEN, 't'],
      [LMR_TOKEN, ''],
    ]);
    reloadSessionForTests();
    expect(await session.read()).toMatchObject({
      officeSessionId: 's',
      officeToken: 't',
      elearningToken: '',
    });
  });

  it('keeps a write issued while the first read is under way', async () => {
    await fillStore({ [SESSION]: 'old' });
    reloadSessionForTests();
    const reading = session.read();
    void session.write({ cookie: 'new' });
    expect((await reading).cookie).toBe('new');
    expect(await readStore(SESSION)).toBe('new');
  });

  it('follows what other code writes through the store', async () => {
    await session.read();
    await storeData(SESSION, 'from-elsewhere');
    expect((await session.read()).cookie).toBe('from-elsewhere');
  });

  it('reads the store again after a write that failed, and finds the old value', async () => {
    await fillStore({ [SESSION]: 'old' });
    reloadSessionForTests();
    await session.read();
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await session.write({ cookie: 'new' });
    const reads = jest.spyOn(keyValueStore, 'getItem');
    expect((await session.read()).cookie).toBe('old');
    expect(reads).toHaveBeenCalledWith(SESSION);
  });
});

describe('cleared in one place', () => {
  it('removes the session key set in one batch; the user id, push token and directory stay', async () => {
    await fillStore({
      ...SIGNED_IN,
      [VERIFYACCOUNT]: 'true',
      [USER_ACCOUNT]: 'a',
      [FCM_TOKEN]: 'f',
      [BASE_URL]: 'http://x',
    });
    reloadSessionForTests();
    await session.read();
    const removal = jest.spyOn(keyValueStore, 'multiRemove');
    const reads = jest.spyOn(keyValueStore, 'getItem');

    await session.clear();

    expect(removal).toHaveBeenCalledTimes(1);
    expect(removal).toHaveBeenCalledWith(SESSION_KEYS);
    expect(await session.read()).toEqual({ ...NOTHING, userId: '7' });
    expect(reads).not.toHaveBeenCalled();
    for (const key of SESSION_KEYS) expect(await readStore(key)).toBeNull();
    expect(await readStore(USER_ID)).toBe('7');
    expect(await readStore(FCM_TOKEN)).toBe('f');
    expect(await readStore(BASE_URL)).toBe('http://x');
  });

  it('rejects when the store fails, and then reads what the store still holds', async () => {
    await fillStore(SIGNED_IN);
    reloadSessionForTests();
    await session.read();
    jest.spyOn(keyValueStore, 'multiRemove').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(session.clear()).rejects.toThrow('disk I/O error');
    expect((await session.read()).cookie).toBe(SIGNED_IN[SESSION]);
  });

  it('ends a pending confirmation by removing its two keys only', async () => {
    await fillStore({ [SESSION]: 'c', [VERIFYACCOUNT]: 'true', [USER_ACCOUNT]: 'a' });
    reloadSessionForTests();
    await session.read();
    const removal = jest.spyOn(keyValueStore, 'multiRemove');
    await session.endConfirmation();
    expect(removal.mock.calls).toEqual([[[VERIFYACCOUNT, USER_ACCOUNT]]]);
    expect(await session.read()).toEqual({ ...NOTHING, cookie: 'c' });
  });
});

describe('the signed-in user', () => {
  it.each<[string, string | null, ReturnType<typeof signedInUser>]>([
    ['a full record', USER, { uid: 7, name: 'Nguyễn Văn An', username: 'an@kestrova.vn' }],
    ['no name', JSON.stringify({ user_context: { uid: 7 } }), { uid: 7, name: '', username: '' }],
    ['a uid as text', JSON.stringify({ user_context: { uid: '7' } }), { uid: null, name: '', username: '' }],
    ['a uid that is not finite', '{"user_context":{"uid":1e999}}', { uid: null, name: '', username: '' }],
    ['a number as user name', JSON.stringify({ username: 42 }), { uid: null, name: '', username: '42' }],
    ['a list', '[1]', { uid: null, name: '', username: '' }],
    ['broken JSON', '{"user_context":', { uid: null, name: '', username: '' }],
    ['nothing stored', null, { uid: null, name: '', username: '' }],
  ])('%s', (_what, text, user) => {
    expect(signedInUser(text)).toEqual(user);
  });
});
