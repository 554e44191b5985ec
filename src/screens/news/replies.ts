/** Small readers for reply bodies, which can be anything a server sends. */

import { isRecord } from '@/helpers/isRecord';

/** True when the body carries an `error` member with a value (Odoo's and the portal's failure form). */
export function hasError(body: unknown): boolean {
  return isRecord(body) && body.error != null && body.error !== false;
}
