/**
 * HTTP as the service clients see it, identical on every platform.
 *
 * A request completes with the reply when the status is 200-299 and rejects
 * otherwise (time-out, connection failure, any other status) with an
 * `HttpError` whose message is the HTTP client's own failure text.
 */

export type HttpMethod = 'GET' | 'POST' | 'PATCH';

export interface HttpRequest {
  method: HttpMethod;
  /** Base URL; `path` is appended to it as it stands. */
  baseURL?: string | null;
  path: string;
  headers?: Record<string, string>;
  /** Query parameters, written as text in the order given. */
  query?: Record<string, string | number | boolean>;
  /** A JSON body (objects keep their member order) or an already-encoded text body. */
  body?: unknown;
  /** Milliseconds; absent means no time-out of our own. */
  timeout?: number;
  /** "arraybuffer": `data` is the body's bytes as received (files); absent means text, parsed. */
  responseType?: 'text' | 'arraybuffer';
}

export interface HttpResponse<T = unknown> {
  status: number;
  /** Lower-case header names; `set-cookie` is the list of cookie values in the order received. */
  headers: Record<string, string> & { 'set-cookie'?: string[] };
  /** Parsed when the body is JSON, else the text as received ("" when there is none). */
  data: T;
}

export interface HttpErrorShape extends Error {
  /** The reply, when there was one (a status outside 200-299). */
  response?: HttpResponse;
}

export interface Http {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>;
  /** Empties the platform's cookie store. */
  clearCookies(): Promise<void>;
}
