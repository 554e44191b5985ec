/** The platform's own cookie store: the jar the HTTP stack fills from `Set-Cookie` and adds to requests. */
export interface CookieStore {
  /** Empties the store. Never rejects: a store that cannot be cleared is logged and left as it is. */
  clearAll(): Promise<void>;
}
