/**
 * The signed-in member's kept copies: what each screen last showed, read back
 * when a load fails for want of a network. Kept under the member, so a copy
 * is never read for anyone else, and only while someone is signed in.
 *
 * Nothing here rejects; writing is never awaited by a screen.
 *
 * A copy is written once the frame showing it is painted, off the way to it
 * (writing a month of entries as JSON costs a few milliseconds). It is written
 * for the member it was shown to, and not at all if a removal of every copy
 * (a session end, a sign-in) came in between. A read, and the app being left,
 * write what is still waiting first, so nothing shown is missed.
 */
import { log } from '@/helpers/log';
import { afterPaint } from '@/platform/afterPaint';
import { keptReplies, type KeptReplyKey } from '@/platform/keptReplies';
import { session, signedInUser } from '@/session';
import { isFailedRequest, paramsText } from './offlineRules';

/** A screen and its parameters: where a copy is kept. */
export interface KeptPlace {
  screen: string;
  params?: unknown;
}

export interface KeptCopy<T> {
  savedAt: number;
  data: T;
}

/** The signed-in member, or null when nobody is. */
async function member(): Promise<string | null> {
  const s = await session.read();
  if (!s.cookie) return null;
  const user = signedInUser(s.userData);
  const id = s.userId || (user.uid !== null ? String(user.uid) : '') || user.username;
  return id || null;
}

async function keyOf(place: KeptPlace) {
  const who = await member();
  return who === null ? null : { member: who, screen: place.screen, params: paramsText(place.params) };
}

interface WaitingCopy {
  data: unknown;
  savedAt: number;
  /** The removals counted when it was shown: one more since, and it is not written. */
  since: number;
  /** Whose it is, read when it was shown. */
  key: Promise<KeptReplyKey | null>;
  done(): void;
}

/** Copies waiting to be written, by place; a newer copy of a place replaces the one waiting. */
const waiting = new Map<string, WaitingCopy>();
let cancelWrite: (() => void) | null = null;
let leaving: (() => void) | null = null;

async function write(copy: WaitingCopy): Promise<void> {
  try {
    const key = await copy.key;
    // Another member signed in meanwhile: the copy was not shown to them.
    if (key && (await member()) === key.member) {
      await keptReplies.write(key, { savedAt: copy.savedAt, data: copy.data }, copy.since);
    }
  } catch (e) {
    log.debug('kept copy not written', e);
  } finally {
    copy.done();
  }
}

/** Writes every copy still waiting, now; resolves once they are written. */
export function writeWaitingCopies(): Promise<void> {
  cancelWrite?.();
  cancelWrite = null;
  const copies = [...waiting.values()];
  waiting.clear();
  return Promise.all(copies.map(write)).then(() => undefined);
}

/**
 * Keeps what the screen shows now, once it is painted; `now` for tests.
 * Resolves once the copy is written (or left out).
 */
export function keepCopy(place: KeptPlace, data: unknown, now: number = Date.now()): Promise<void> {
  return new Promise((resolve) => {
    const text = `${place.screen} ${paramsText(place.params)}`;
    const earlier = waiting.get(text);
    waiting.set(text, {
      data,
      savedAt: now,
      since: keptReplies.removals(),
      key: keyOf(place).catch(() => null),
      done: resolve,
    });
    earlier?.done();
    leaving ??= afterPaint.onLeave(() => void writeWaitingCopies());
    cancelWrite ??= afterPaint.schedule(() => {
      cancelWrite = null;
      void writeWaitingCopies();
    });
  });
}

/** The copy kept for `place`, read with the screen's own `revive` (null: not usable). */
export async function readCopy<T>(
  place: KeptPlace,
  revive: (data: unknown) => T | null,
): Promise<KeptCopy<T> | null> {
  try {
    await writeWaitingCopies();
    const key = await keyOf(place);
    const kept = key && (await keptReplies.read(key));
    if (!kept) return null;
    const data = revive(kept.data);
    return data === null ? null : { savedAt: kept.savedAt, data };
  } catch (e) {
    log.debug('kept copy not read', e);
    return null;
  }
}

/** The kept copy to show after `failure`: only for a request that got no reply. */
export function copyAfterFailure<T>(
  place: KeptPlace,
  failure: unknown,
  revive: (data: unknown) => T | null,
): Promise<KeptCopy<T> | null> {
  return isFailedRequest(failure) ? readCopy(place, revive) : Promise.resolve(null);
}

/** Every kept copy of every member goes (logout, session expiry, a new sign-in). */
export function removeAllCopies(): Promise<void> {
  return keptReplies.removeAll();
}

/** What `loadKeeping` gives: the data to show, the kept copy's time when it is one, and what failed then. */
export interface KeepingLoad<T> {
  data: T;
  keptAt: number | null;
  /** Set when the load failed and the kept copy is shown in its place: the screen's alert shows it as always. */
  failure?: unknown;
}

/**
 * One load of a screen that loads by itself: what `load` resolves with is
 * kept; when it fails for want of a network and a copy is kept, the copy
 * (read with `revive`) comes back with the failure beside it. Any other
 * failure, or one with nothing kept, rejects as `load` did.
 */
export async function loadKeeping<T>(
  place: KeptPlace,
  load: () => Promise<T>,
  revive: (data: unknown) => T | null,
  keep: (data: T) => unknown = (data) => data,
): Promise<KeepingLoad<T>> {
  let data: T;
  try {
    data = await load();
  } catch (failure) {
    const kept = await copyAfterFailure(place, failure, revive);
    if (!kept) throw failure;
    return { data: kept.data, keptAt: kept.savedAt, failure };
  }
  void keepCopy(place, keep(data));
  return { data, keptAt: null };
}
