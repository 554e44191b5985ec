/**
 * Helpers the start-up path needs (the update check, the relay's account name).
 * They live apart from ./helpers, which loads dayjs, so the first web bundle
 * does not carry the date library.
 */

/** A reply counts as a success only with status 200 or 204; the body is not looked at. */
export function checkApiStatus(response?: { status?: unknown } | null): boolean {
  return response != null && (response.status === 200 || response.status === 204);
}

/** The account name before its first "@"; the whole name when it has none. */
export function getUsernameWithoutTenant(account: string): string {
  return String(account ?? '').split('@')[0];
}
