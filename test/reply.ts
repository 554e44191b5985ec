/**
 * Canned replies for tests that replace a service client: any shape a server
 * might send, so they fit every client's reply type.
 */
import type { HttpResponse } from '@/platform/http/types';

export function reply(data: unknown, status = 200): HttpResponse<never> {
  return { status, headers: {}, data: data as never };
}

/** The app server's JSON-RPC envelope around `result`. */
export function rpcReply(result: unknown, status = 200): HttpResponse<never> {
  return reply({ jsonrpc: '2.0', id: 1, result }, status);
}
