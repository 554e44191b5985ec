/**
 * HTTP on the phone: axios over React Native's networking. Bodies are sent
 * exactly as prepared (JSON text keeps the caller's member order), replies
 * are read as text and parsed here, and redirects are followed as the
 * platform's stack does.
 */
import { AxiosError, create, type AxiosResponse } from 'axios';

import { cookieStore } from '@/platform/cookies';
import { HttpError } from './httpError';
import type { Http, HttpRequest, HttpResponse } from './types';
import { isAbsoluteHttpUrl, normalizeHeaders, parseBody, prepareRequest } from './wire';

const client = create({
  // Replies are parsed by `parseBody`, requests are already text.
  transformRequest: [(data: unknown) => data],
  transformResponse: [(data: unknown) => data],
  responseType: 'text',
});

function headerEntries(headers: AxiosResponse['headers']): [string, string | string[] | undefined][] {
  const plain = typeof headers?.toJSON === 'function' ? headers.toJSON() : (headers ?? {});
  return Object.entries(plain as Record<string, string | string[] | undefined>);
}

function toResponse(r: AxiosResponse): HttpResponse {
  if (r.data instanceof ArrayBuffer) {
    return { status: r.status, headers: normalizeHeaders(headerEntries(r.headers)), data: r.data };
  }
  const text = typeof r.data === 'string' ? r.data : r.data == null ? '' : String(r.data);
  const headers = normalizeHeaders(headerEntries(r.headers));
  return { status: r.status, headers, data: parseBody(text, headers['content-type']) };
}

async function request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  const p = prepareRequest(req);
  if (!isAbsoluteHttpUrl(p.url)) throw new HttpError(`Invalid URL: ${p.url}`, undefined, 'ERR_INVALID_URL');
  try {
    const r = await client.request<string>({
      url: p.url,
      method: p.method,
      headers: p.headers,
      data: p.body,
      timeout: p.timeout ?? 0,
      ...(req.responseType === 'arraybuffer' ? { responseType: 'arraybuffer' as const } : {}),
    });
    return toResponse(r) as HttpResponse<T>;
  } catch (e) {
    // axios rejects a status outside 2xx itself; keep its text and hand the reply over in our shape.
    if (e instanceof AxiosError) {
      throw new HttpError(e.message, e.response ? toResponse(e.response) : undefined, e.code);
    }
    throw new HttpError(e instanceof Error ? e.message : String(e));
  }
}

export const http: Http = {
  request,
  clearCookies: () => cookieStore.clearAll(),
};

export { HttpError };
