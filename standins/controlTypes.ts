/**
 * Types shared by the stand-in back ends and the control client. Kept free of
 * server imports so browser tests can use the client without pulling in fastify.
 */

export type ServerName = 'directory' | 'app' | 'sso' | 'tenant' | 'office' | 'hrm' | 'portal' | 'moodle';

export const SERVER_NAMES: readonly ServerName[] = [
  'directory',
  'app',
  'sso',
  'tenant',
  'office',
  'hrm',
  'portal',
  'moodle',
];

/** The directory names under which the servers' base URLs are published. */
export type DirectoryName =
  | 'BASE_URL'
  | 'SSO_QUORVEX'
  | 'TENANT_API'
  | 'EOFF_API'
  | 'HRM_API'
  | 'CORVANE_API'
  | 'CORVANE_IMG_URL'
  | 'LUMORA_API';

export interface RecordedRequest {
  server: ServerName;
  method: string;
  /** The path as sent, without the query. */
  path: string;
  query: Record<string, string | string[]>;
  /** Header names lower-cased; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** The raw body text ("" when there was none). */
  body: string;
  /** The parsed body, when the request said it was JSON and it parsed. */
  json?: unknown;
  /** The reply status, once the reply has gone out. */
  status?: number;
  /** Arrival time, milliseconds since 1970. */
  at: number;
}

export interface FaultSpec {
  server: ServerName;
  /** Only requests with this method; any method when left out. */
  method?: string;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  /** Answer with this status instead of the real handler. */
  status?: number;
  /** Body of the forced answer: text as is, anything else as JSON. */
  body?: unknown;
  contentType?: string;
  /** Wait this long before answering (on top of the global latency). */
  delayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
  /** How many matching requests the fault applies to; all when left out. */
  times?: number;
}

export interface HandlingTime {
  server: ServerName;
  method: string;
  path: string;
  status: number;
  /** Time spent handling the request, injected latency and fault delays excluded. */
  ms: number;
  /**
   * The whole time this server held the request, from its arrival to its
   * reply: the injected latency as it was actually waited (a timer fires late
   * rather than early) and the reading and routing before the handler
   * included, the time waiting on another stand-in excluded.
   */
  heldMs: number;
}

export interface VersionSettings {
  /** A version text, or null to leave the entry out of the directory. */
  android?: string | null;
  ios?: string | null;
}

/** A push message for the messaging stand-in, shaped as FCM delivers it to an app. */
export interface PushMessageSpec {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

export interface ControlClient {
  /** All state, faults, latency, versions and recordings back to the seed. */
  reset(): Promise<void>;
  setLatency(ms: number): Promise<void>;
  fault(spec: FaultSpec): Promise<void>;
  /**
   * "Network off" (true): every route of every stand-in closes the connection
   * without answering, as when the device has no network; false turns it back
   * on, and so does a reset.
   */
  setNetworkOff(off: boolean): Promise<void>;
  clearFaults(): Promise<void>;
  /** Every app-server session becomes invalid. */
  expireSessions(): Promise<void>;
  /**
   * The app-server sessions of one member (a sign-in name, with or without
   * the mail domain) become invalid; everyone else stays signed in. The
   * member's session routes then answer as to a caller without a session.
   */
  expireSession(member: string): Promise<void>;
  /** Every office SSO token becomes invalid. */
  expireOfficeTokens(): Promise<void>;
  /** Every e-learning web-service token becomes expired. */
  expireMoodleTokens(): Promise<void>;
  setVersions(versions: VersionSettings): Promise<void>;
  requests(server?: ServerName): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  handlingTimes(server?: ServerName): Promise<HandlingTime[]>;
  /** Sends a message to a token the messaging stand-in issued; resolves with the open streams reached. */
  pushMessage(token: string, message: PushMessageSpec): Promise<{ delivered: number }>;
}
