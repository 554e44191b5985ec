/**
 * The contract between the web build and the bridge that carries its
 * requests (browsers let no script send `Cookie` or read `Set-Cookie`).
 * Kept free of imports so the bridge server can share it.
 */

export const BRIDGE_PATH = '/__bridge';
/** Request header that carries the cookie to send as `Cookie`. */
export const BRIDGE_COOKIE_HEADER = 'x-ledra-cookie';
/** Reply header holding the target's `Set-Cookie` values as a JSON list. */
export const BRIDGE_SET_COOKIE_HEADER = 'x-ledra-set-cookie';
/**
 * Reply header that tells the target's reply from the bridge's own:
 * "forwarded" for the target's reply, else the reason the bridge answered itself.
 */
export const BRIDGE_OUTCOME_HEADER = 'x-ledra-bridge';

export type BridgeOutcome = 'forwarded' | 'refused' | 'timeout' | 'network-error' | 'no-directory';

export interface BridgeRequestBody {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Absent or 0: no time-out of the caller's own. */
  timeoutMs?: number;
}

/**
 * The persistent channel: a WebSocket at `BRIDGE_PATH` carrying the same calls.
 * The page sends each call as a text frame, its id, a line break, then the
 * call's JSON (a `BridgeRequestBody`). The bridge answers with one binary
 * frame per call: a 4-byte big-endian length, that many bytes of
 * `BridgeSocketReplyHead` JSON, then the reply body's bytes.
 */
/**
 * The close code of a channel the bridge closed for being idle. It took no
 * frame that arrived after deciding so: calls left unanswered were never
 * performed and may be sent again.
 */
export const BRIDGE_CHANNEL_IDLE_CLOSE = 4408;

/**
 * A server that shuts down closes its channels with 1001 and this reason once
 * it has answered every call it took; as after an idle close, calls left
 * unanswered were never performed and may be sent again (to another server).
 */
export const BRIDGE_CHANNEL_GOING_AWAY = 1001;
export const BRIDGE_CHANNEL_GOING_AWAY_REASON = 'bridge: going away';

export interface BridgeSocketReplyHead {
  id: number;
  status: number;
  /** The same headers an HTTP reply of the bridge carries, the outcome header included. */
  headers: Record<string, string>;
}

/**
 * The page's store of secrets on the web: POST `{ set?: {key: value}, remove?: [key] }`
 * answers `{ handles: {key: handle} }` and sets or clears the HttpOnly cookie
 * of each key; the page keeps only the handles.
 */
export const BRIDGE_VAULT_PATH = '/__bridge/vault';
