/**
 * When a screen shows what was kept of an earlier reply, and what it keeps.
 * Pure.
 *
 * Only a failed request (no reply at all, or a time-out) shows the kept copy:
 * a refused status, an `error` body or a reply of the wrong kind shows what it
 * always showed, and so does a failure with nothing kept.
 */
import { Failure } from '@/helpers/failure';

/** The HTTP stack's codes for a request that never got a reply. */
const NO_REPLY_CODES: readonly string[] = ['ERR_NETWORK', 'ECONNABORTED', 'ETIMEDOUT'];
const NO_REPLY_TEXT = /^(Network Error|timeout of \d+ms exceeded)$/;

/**
 * True when `failure` (or what it was caused by, down its causes) is a
 * request that got no reply. A failure with a reply, or a failure of the
 * app's own rules without a cause (a reply it could not use), is not.
 */
export function isFailedRequest(failure: unknown): boolean {
  let current = failure;
  for (let depth = 0; depth < 10; depth++) {
    if (typeof current !== 'object' || current === null) return false;
    const { response, code, message, cause } = current as {
      response?: unknown;
      code?: unknown;
      message?: unknown;
      cause?: unknown;
    };
    if (response !== undefined && response !== null) return false;
    if (current instanceof Failure) {
      current = cause;
      continue;
    }
    if (typeof code === 'string' && NO_REPLY_CODES.includes(code)) return true;
    if (typeof message === 'string' && NO_REPLY_TEXT.test(message)) return true;
    if (cause === undefined) return false;
    current = cause;
  }
  return false;
}

/**
 * Whether a failed load shows the kept copy: only a failed request, only when
 * a copy is kept, and never over what a load of this opening already showed
 * (the screen then keeps showing that, as it always did).
 */
export function showsKeptCopy(load: {
  failedRequest: boolean;
  hasKeptCopy: boolean;
  showingLoaded: boolean;
}): boolean {
  return load.failedRequest && load.hasKeptCopy && !load.showingLoaded;
}

/** The parameters of a screen as one text, the same for the same values whatever their member order. */
export function paramsText(params: unknown): string {
  if (params === undefined || params === null) return '';
  return JSON.stringify(sorted(params)) ?? '';
}

function sorted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sorted);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((k) => [k, sorted((value as Record<string, unknown>)[k])]),
  );
}

/** What a list keeps of a first page: its entries and what it keeps beside them. */
export interface KeptList {
  items: unknown[];
  meta?: unknown;
}

/** A first-page outcome worth keeping: one that the list shows (a replacing page, or an empty page). */
export function keepsFirstPage(outcome: { kind: string }): boolean {
  return outcome.kind === 'replace' || outcome.kind === 'end';
}

/** A kept list as stored: its entries that are objects (anything else is never shown). */
export function readKeptList(data: unknown): KeptList | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { items, meta } = data as { items?: unknown; meta?: unknown };
  if (!Array.isArray(items)) return null;
  return { items: items.filter((i) => typeof i === 'object' && i !== null && !Array.isArray(i)), meta };
}

const isRecordValue = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A kept record as stored, when it has the form of what the screen starts
 * from: a record for a record (or for none), a list of records for a list
 * (its other entries left out). Screens may read it further with their own rules.
 */
export function sameForm<T>(initial: T, data: unknown): T | null {
  if (Array.isArray(initial)) return Array.isArray(data) ? (data.filter(isRecordValue) as T) : null;
  if (initial === null || isRecordValue(initial)) return isRecordValue(data) ? (data as T) : null;
  return typeof data === typeof initial ? (data as T) : null;
}

/** A screen's own reading of a reply as the reader of its kept copy: what it refuses is none. */
export function reviveWith<T>(read: (data: unknown) => T): (data: unknown) => T | null {
  return (data) => {
    try {
      return read(data);
    } catch {
      return null;
    }
  };
}
