/** Small readers for reply bodies, which can be anything a server sends. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when the body carries an `error` member with a value (Odoo's and the portal's failure form). */
export function hasError(body: unknown): boolean {
  return isRecord(body) && body.error != null && body.error !== false;
}
