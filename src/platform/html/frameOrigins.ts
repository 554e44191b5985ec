/**
 * Where an article's frames may come from on the phone: the app server and
 * the origins of the deployment setting LEDRA_FRAME_SOURCES, the same list
 * the web server allows in its frame-src. The browser's policy does this on
 * the web; the phone's web view has none, so the renderer checks itself.
 */

/** The origin of an http(s) address ("https://host[:port]", default ports dropped), or null. */
export function webOrigin(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origins of the app server's address and of each entry of a space- or comma-separated list. */
export function frameOrigins(appServer: string | null | undefined, sources: string | undefined): Set<string> {
  const out = new Set<string>();
  for (const entry of [appServer, ...(sources ?? '').split(/[\s,]+/)]) {
    const origin = webOrigin(entry);
    if (origin) out.add(origin);
  }
  return out;
}

/** Whether a frame may show `address`, the same origin letter for letter. */
export function mayFrame(address: unknown, origins: ReadonlySet<string>): boolean {
  const origin = webOrigin(address);
  return origin !== null && origins.has(origin);
}

/** The part of a web view's load request the check reads. */
export interface FrameLoadRequest {
  url: string;
  /** iOS only; Android asks only for the top frame. */
  isTopFrame?: boolean;
}

/**
 * Whether the web view of a frame may load a request: its own page only from
 * the allowed origins, so it cannot navigate away; frames inside that page are
 * that page's own (as in a browser) but never of a scheme other than http(s).
 */
export function mayLoadInFrame(request: FrameLoadRequest, origins: ReadonlySet<string>): boolean {
  if (request.isTopFrame === false) return webOrigin(request.url) !== null;
  return mayFrame(request.url, origins);
}
