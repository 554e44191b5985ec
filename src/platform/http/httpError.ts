import type { HttpErrorShape, HttpResponse } from './types';

/** A failed request. `message` is the HTTP client's own failure text ("Request failed with status code 500"). */
export class HttpError extends Error implements HttpErrorShape {
  response?: HttpResponse;
  /** Set for failures that never reached a reply: 'ECONNABORTED' for a time-out, 'ERR_NETWORK' otherwise. */
  code?: string;

  constructor(message: string, response?: HttpResponse, code?: string) {
    super(message);
    this.name = 'HttpError';
    if (response) this.response = response;
    if (code) this.code = code;
  }
}

export function statusError(response: HttpResponse): HttpError {
  return new HttpError(`Request failed with status code ${response.status}`, response, 'ERR_BAD_RESPONSE');
}

export function timeoutError(ms: number): HttpError {
  return new HttpError(`timeout of ${ms}ms exceeded`, undefined, 'ECONNABORTED');
}

export function networkError(): HttpError {
  return new HttpError('Network Error', undefined, 'ERR_NETWORK');
}
