/**
 * The replies the app reads, as the back ends are expected to send them.
 * Back ends can send anything: every field the app reads is optional or a
 * union here, and callers check before they use it.
 */

/** One entry of the service directory. */
export interface DirectoryEntry {
  name: string;
  url: string;
}

/** The error member of an Odoo JSON reply. */
export interface OdooError {
  code?: number;
  message?: string;
  data?: {
    name?: string;
    message?: string;
    debug?: string;
    arguments?: unknown[];
  };
}

/** Odoo's JSON reply: `result` or `error`. */
export interface JsonRpcReply<R> {
  jsonrpc?: string;
  id?: number | null;
  result?: R;
  error?: OdooError;
}

export interface UserContext {
  lang?: string;
  tz?: string;
  uid: number;
}

/** The user record: element 1 of the sign-in reply's `result`. */
export interface UserRecord {
  uid?: number;
  name: string;
  user_context: UserContext;
  username: string;
}

export type LoginReply = JsonRpcReply<[unknown, UserRecord, ...unknown[]] | unknown[]>;
export type DatabaseListReply = JsonRpcReply<string[]>;

/** Credentials of the app-server sign-in, in this order. */
export interface OdooCredentials {
  login: string;
  password: string;
}

/** A party member record; the app sends back the fields it does not know unchanged. */
export interface MemberRecord {
  [field: string]: unknown;
  id?: number;
  name?: string;
  email?: string;
  status?: unknown;
  is_first_login?: boolean;
  ngay_sinh?: string | false;
  so_dien_thoai?: string | false;
  que_quan?: string | false;
  dia_chi?: string | false;
  chuc_danh_chuc_vu_vai_tro_id?: number | false;
  dv_truc_thuoc_id?: number | false;
  so_the_dang?: string | false;
  ngay_vao_dang?: string | false;
  dang_vien_chinh_thuc?: string | false;
}

/** A party title or role. */
export interface RoleItem {
  id: number;
  name: string;
}

/** A party unit of the unit tree. */
export interface UnitItem {
  id: number;
  name: string;
  children?: UnitItem[];
}

/** A category or a text of the library tree (a text has a file). */
export interface LibraryItem {
  [field: string]: unknown;
  id: number;
  name?: string;
  document_file?: string | false;
}

/** An activity of the party calendar. */
export interface CalendarEntry {
  [field: string]: unknown;
  id?: number;
  chu_de?: string;
  loai_sinh_hoat_api?: string;
  ngay_bat_dau?: string;
  ngay_ket_thuc?: string;
  dia_diem?: string;
  chu_tri_cuoc_hop?: string;
  thanh_phan_tham_du?: string;
  URL_truc_tuyen?: string | false;
  mo_ta?: string;
  document_file?: string | false;
}

export interface SupportInfo {
  [field: string]: unknown;
}

/** Replies of the course and exam routes: the app reads `result`, whose shape each screen checks. */
export type CourseReply = JsonRpcReply<unknown>;

// Office SSO and office services.

/** Credentials of the office sign-in, in this order. */
export interface QuorvexCredentials {
  username: string;
  password: string;
  tenant_code: string;
}

export interface TenantReply {
  entity?: { sso?: { clientId?: string; clientPass?: string } };
}

export interface QuorvexAuthReply {
  id_token?: string;
  sessionId?: string;
  error?: unknown;
}

export interface OfficeProfile {
  [field: string]: unknown;
  id?: number | string;
  avatar?: string | null;
}

export type WorkHistory = Record<string, unknown>[];

export interface EOfficeDocument {
  [field: string]: unknown;
  id: number | string;
  quote?: string;
  docCode?: string;
  docDate?: string | number;
}

export interface EOfficeAttachment {
  [field: string]: unknown;
  id: number | string;
  name?: string;
  fileName?: string;
}

export interface CalendarTokenReply {
  token?: string;
}

export interface EOfficeCalendarEntry {
  [field: string]: unknown;
  id?: number | string;
}

// News portal.

export interface PortalNewsSummary {
  id: number;
  title?: string;
  image?: string;
  publishDate?: string;
}

export interface PortalNewsPage {
  content?: PortalNewsSummary[];
  error?: unknown;
}

export interface PortalNewsItem {
  [field: string]: unknown;
  id?: number;
  title?: string;
}

// E-learning relay.

export interface LumoraCredentials {
  username: string;
  password: string;
}

/** Moodle's token reply, inside the relay's `result.body`. */
export interface LumoraTokenBody {
  token?: string;
  privatetoken?: string | null;
  error?: string;
  errorcode?: string;
}

export interface LumoraCourse {
  [field: string]: unknown;
  id?: number;
}

export interface LumoraListBody {
  results?: LumoraCourse[];
  exception?: string;
  errorcode?: string;
  message?: string;
}

export type RelayReply<B> = JsonRpcReply<{ body?: B }>;
