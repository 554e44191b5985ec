/**
 * The demo accounts shared by every stand-in, and the date helpers the seed
 * data uses. Seed data is built at each reset from "now", so calendars always
 * show the current month.
 */

/** The one password of every demo account. Demo data only, documented in the README. */
export const DEMO_PASSWORD = 'Ledra@2026';

export interface DemoAccount {
  login: string;
  /** User id on the app server. */
  uid: number;
  partnerId: number;
  /** Whether the office SSO lets this account in. */
  officeAccess: boolean;
  /** Whether the app server reports a first sign-in until the record is confirmed. */
  firstLogin: boolean;
  /** Id in the office account service (also the photo folder). */
  officeUserId: string;
  /** User id on the e-learning platform. */
  moodleUserId: number;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    login: 'dangvien.demo',
    uid: 7,
    partnerId: 15,
    officeAccess: true,
    firstLogin: false,
    officeUserId: '3f2a9c1e-5b7d-4e21-9a0c-6d1e8b4f7a21',
    moodleUserId: 1024,
  },
  {
    login: 'dangvien.moi',
    uid: 8,
    partnerId: 16,
    officeAccess: true,
    firstLogin: true,
    officeUserId: '8b6d2f40-1c3e-4a5b-8f9d-2e7c0a1b3d45',
    moodleUserId: 1025,
  },
  {
    login: 'dangvien.noqvx',
    uid: 9,
    partnerId: 17,
    officeAccess: false,
    firstLogin: false,
    officeUserId: 'c4e1a7b2-9d3f-4b6a-a2c8-5f0e1d9b7c63',
    moodleUserId: 1026,
  },
];

/**
 * The account for a user name as the app server or the SSO sees it: the login
 * itself or the login completed with "@" and the organisation mail domain.
 */
export function findAccount(userName: string, mailDomain: string): DemoAccount | undefined {
  const name = userName.trim().toLowerCase();
  const suffix = `@${mailDomain.toLowerCase()}`;
  const bare = name.endsWith(suffix) ? name.slice(0, -suffix.length) : name;
  return DEMO_ACCOUNTS.find((a) => a.login === bare);
}

export function accountByUid(uid: number): DemoAccount | undefined {
  return DEMO_ACCOUNTS.find((a) => a.uid === uid);
}

// ---- dates ----------------------------------------------------------------

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date-time `days` from `base` at hh:mm. */
export function atDay(base: Date, days: number, hh = 0, mm = 0): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + days, hh, mm, 0, 0);
}

/** A local date-time in the month of `base` (offset by `monthOffset`) on `day`, clamped to the month's length. */
export function inMonth(base: Date, monthOffset: number, day: number, hh = 0, mm = 0): Date {
  const last = new Date(base.getFullYear(), base.getMonth() + monthOffset + 1, 0).getDate();
  return new Date(base.getFullYear(), base.getMonth() + monthOffset, Math.min(day, last), hh, mm, 0, 0);
}

/** "YYYY-MM-DD" in local time. */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Odoo's "YYYY-MM-DD HH:mm:ss", in local time (the app server converts to the user's zone). */
export function odooDateTime(d: Date): string {
  return `${ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** ISO local date-time without zone, as Java's LocalDateTime writes it. */
export function isoLocal(d: Date): string {
  return `${ymd(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** ISO date-time with milliseconds and the local offset, as Jackson writes an OffsetDateTime. */
export function isoOffset(d: Date): string {
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return `${isoLocal(d)}.${pad(d.getMilliseconds(), 3)}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** An HTTP date (IMF-fixdate), as in cookies' Expires. */
export function httpDate(d: Date): string {
  return d.toUTCString();
}
