/**
 * Headers the bridge never carries across. A call of the page must not speak
 * for a proxy (who the client is, what scheme it came over, a proxy's
 * credentials): the back ends and proxies behind them may trust those. A
 * target's reply must not speak for this server to the browser: its CORS,
 * cookie, framing, transport and policy headers would otherwise arrive as the
 * bridge's own, on the page's origin. The `set-cookie` values still reach the
 * page, as a list under a header of the bridge's own.
 */

const FORWARDING_REQUEST = new Set([
  'forwarded',
  'via',
  'x-real-ip',
  'x-client-ip',
  'client-ip',
  'true-client-ip',
  'cf-connecting-ip',
  'fastly-client-ip',
  'x-cluster-client-ip',
  'x-original-forwarded-for',
  'x-original-url',
  'x-original-host',
  'x-rewrite-url',
  'x-host',
  'x-proxyuser-ip',
]);

/** Whether a header of the page's call claims to come from a proxy (or is a proxy's credential). */
export function isForwardingHeader(name: string): boolean {
  const n = name.toLowerCase();
  return FORWARDING_REQUEST.has(n) || n.startsWith('x-forwarded-') || n.startsWith('proxy-');
}

const BROWSER_REPLY = new Set([
  'set-cookie',
  'set-cookie2',
  'content-security-policy',
  'content-security-policy-report-only',
  'x-frame-options',
  'strict-transport-security',
  'clear-site-data',
  'cross-origin-opener-policy',
  'cross-origin-opener-policy-report-only',
  'cross-origin-embedder-policy',
  'cross-origin-embedder-policy-report-only',
  'cross-origin-resource-policy',
  'permissions-policy',
  'feature-policy',
  'referrer-policy',
  'x-content-type-options',
  'x-xss-protection',
  'x-dns-prefetch-control',
  'x-permitted-cross-domain-policies',
  'origin-agent-cluster',
  'service-worker-allowed',
  'timing-allow-origin',
  'report-to',
  'reporting-endpoints',
  'nel',
  'alt-svc',
  'link',
  'refresh',
  'accept-ch',
  'critical-ch',
  'origin-trial',
  'speculation-rules',
  // A 401 with it makes the browser ask the member for a password of the target's.
  'www-authenticate',
  'proxy-authenticate',
]);

/** Whether a header of a target's reply is one a browser acts on for the origin it came from. */
export function isBrowserPolicyHeader(name: string): boolean {
  const n = name.toLowerCase();
  return BROWSER_REPLY.has(n) || n.startsWith('access-control-');
}
