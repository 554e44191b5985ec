/**
 * Who is signed in: the app server's cookie, the member's ids, the office and
 * e-learning credentials, the member record last shown and a first-login
 * confirmation still pending. Read from the store once, at the first call,
 * then kept in memory; every write goes through to the store under the same
 * keys as always, so what an existing install stored still reads the same.
 *
 * The memory follows every change made through the app's store (see
 * `watchStore`): a write or removal counts from the moment it is issued, a
 * credential the web build keeps as a handle is held as that handle, and after
 * a failed write, or a change another tab of the web build made, the store is
 * read again at the next call.
 *
 * `clear` is the one place that removes the session key set: logout, the
 * forced update, an expired session and a failed sign-in all end here.
 */
import { isRecord } from '@/helpers/isRecord';
import {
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
import { getData, removeMany, storeData, watchStore } from '@/store/localStore';
import { keptFiles } from '@/platform/keptFiles';
import { keptReplies } from '@/platform/keptReplies';

/** Each value of the session and the store key it is kept under. */
export const SESSION_FIELDS = {
  /** The app server's session cookie, as the sign-in's Set-Cookie gave it. */
  cookie: SESSION,
  /** The member's user id as text; it outlives a logout (the push device is withdrawn with it). */
  userId: USER_ID,
  /** The office sign-in's Bearer token. */
  officeToken: QVX_TOKEN,
  /** The office sign-in's session id. */
  officeSessionId: QVX_SESSION,
  /** The e-learning platform's token. */
  elearningToken: LMR_TOKEN,
  /** The sign-in's user record (name, user_context, username) as JSON text. */
  userData: USER_DATA,
  /** The member record the home screen last loaded, as JSON text. */
  memberRecord: USER_INFO,
  /** "true" while a first-login confirmation is pending. */
  confirmationPending: VERIFYACCOUNT,
  /** The address the pending confirmation is for. */
  confirmationAccount: USER_ACCOUNT,
} as const;

export type SessionField = keyof typeof SESSION_FIELDS;

/** What is stored of the session; null where nothing is. */
export type SessionState = { readonly [F in SessionField]: string | null };

const FIELDS = Object.keys(SESSION_FIELDS) as SessionField[];
const FIELD_OF = new Map<string, SessionField>(FIELDS.map((f) => [SESSION_FIELDS[f], f]));

type Values = Map<SessionField, string | null>;

/** The loaded values; null until the first read has finished (and again after a failed write). */
let values: Values | null = null;
/** The load under way, and the changes issued while it runs (its reads come before them). */
let loading: { done: Promise<void>; issued: Values; stale: boolean } | null = null;

function forget(): void {
  values = null;
  if (loading) loading.stale = true;
}

watchStore((key, change) => {
  if (key === null) return forget();
  const field = FIELD_OF.get(key);
  if (!field) return;
  if (change.kind === 'unknown') {
    forget();
  } else if (change.kind === 'set') {
    if (values) values.set(field, change.value);
    if (loading) loading.issued.set(field, change.value);
  } else if (values) {
    // Only the value it was made from is replaced: a later write has the last word.
    if (values.get(field) === change.from) values.set(field, change.to);
  } else if (loading) {
    // Whether the load read the value before or after it was replaced is unknown.
    loading.stale = true;
  }
});

function startLoad(): Promise<void> {
  const run: NonNullable<typeof loading> = { done: Promise.resolve(), issued: new Map(), stale: false };
  run.done = Promise.all(FIELDS.map((f) => getData(SESSION_FIELDS[f]))).then((read) => {
    if (loading === run) loading = null;
    if (run.stale) return;
    const next: Values = new Map(FIELDS.map((f, i) => [f, read[i]]));
    for (const [f, v] of run.issued) next.set(f, v);
    values = next;
  });
  loading = run;
  return run.done;
}

function snapshot(from: Values): SessionState {
  return Object.fromEntries(FIELDS.map((f) => [f, from.get(f) ?? null])) as SessionState;
}

export const session = {
  /** The session as stored; the store is read at the first call only. */
  async read(): Promise<SessionState> {
    while (!values) await (loading ? loading.done : startLoad());
    return snapshot(values);
  },

  /**
   * Stores these values, one write per key in the order given, issued at once
   * (the web build sends credentials written one after another to its bridge
   * in one call). Reads see them from now on.
   */
  write(changes: Partial<Record<SessionField, string>>): Promise<void> {
    const writes = Object.entries(changes)
      .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
      .map(([f, v]) => storeData(SESSION_FIELDS[f as SessionField], v));
    return Promise.all(writes).then(() => undefined);
  },

  /** The pending first-login confirmation is over: its two keys go, in one batch. */
  endConfirmation(): Promise<void> {
    return removeMany([SESSION_FIELDS.confirmationPending, SESSION_FIELDS.confirmationAccount]);
  },

  /**
   * Removes the session key set in one batch; the user id stays. Rejects when
   * the store fails (the memory then reads the store again). What was kept
   * for reading offline goes with it, files too (that never fails).
   */
  clear(): Promise<void> {
    return Promise.all([removeMany(SESSION_KEYS), keptReplies.removeAll(), keptFiles.clear()]).then(
      () => undefined,
    );
  },
};

/** Tests that change the store behind the app's back read it again at the next call. */
export function reloadSessionForTests(): void {
  forget();
}

/** The signed-in user as the sign-in stored it (`USER_DATA`). */
export interface SignedInUser {
  /** `user_context.uid`; null when absent or not a finite number. */
  uid: number | null;
  name: string;
  username: string;
}

/** Reads the stored user record; anything unreadable gives no uid and empty names. */
export function signedInUser(userData: string | null | undefined): SignedInUser {
  const none: SignedInUser = { uid: null, name: '', username: '' };
  if (!userData) return none;
  let parsed: unknown;
  try {
    parsed = JSON.parse(userData);
  } catch {
    return none;
  }
  if (!isRecord(parsed)) return none;
  const context = parsed.user_context;
  const uid = isRecord(context) ? context.uid : undefined;
  return {
    uid: typeof uid === 'number' && Number.isFinite(uid) ? uid : null,
    name: typeof parsed.name === 'string' ? parsed.name : '',
    username: parsed.username === undefined || parsed.username === null ? '' : String(parsed.username),
  };
}
