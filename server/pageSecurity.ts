/**
 * What the web server adds to every reply so the page runs only its own code:
 * a Content-Security-Policy that allows the build's scripts (and the page's
 * two inline settings scripts by their digest), pictures and article frames
 * from the back ends of the directory, and nothing else; no framing of the
 * page; no type sniffing; no referrer; HTTPS only, once the page came over it.
 * The page is served only for the host names the deployment names.
 */
import { createHash } from 'node:crypto';

/** Host names the page answers to; LEDRA_WEB_HOSTS (comma-separated) overrides. */
export function allowedWebHosts(env: NodeJS.ProcessEnv): Set<string> {
  const raw = env.LEDRA_WEB_HOSTS;
  const list =
    typeof raw === 'string' && raw.trim() !== '' ? raw.split(',') : ['localhost', '127.0.0.1', '[::1]'];
  return new Set(list.map((h) => h.trim().toLowerCase()).filter((h) => h !== ''));
}

/** The host name of a Host header ("name:port", "[v6]:port"), lower case; null when it is not one. */
export function hostNameOf(host: string | undefined): string | null {
  if (!host) return null;
  try {
    const u = new URL(`http://${host}`);
    return u.host === host.toLowerCase() || u.hostname === host.toLowerCase() ? u.hostname : null;
  } catch {
    return null;
  }
}

/** Frames that news articles embed besides the app server's own; LEDRA_FRAME_SOURCES overrides. */
export function extraFrameSources(env: NodeJS.ProcessEnv): string[] {
  const raw = env.LEDRA_FRAME_SOURCES;
  const list = typeof raw === 'string' ? raw.split(/[\s,]+/) : ['https://www.youtube.com'];
  return list.filter(isSource);
}

const isSource = (s: string) => /^https?:\/\/[^\s;,'"]+$/i.test(s);

/**
 * Pictures articles may show besides the back ends' own; LEDRA_IMAGE_SOURCES
 * (space- or comma-separated origins) adds them, none by default: a picture
 * fetched from anywhere tells that server who read the article, and when.
 */
export function extraImageSources(env: NodeJS.ProcessEnv): string[] {
  const raw = env.LEDRA_IMAGE_SOURCES;
  return (typeof raw === 'string' ? raw.split(/[\s,]+/) : []).filter(isSource);
}

/** `'sha256-…'` sources for each inline script of the page. */
export function inlineScriptHashes(page: string): string[] {
  const out: string[] = [];
  for (const m of page.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    out.push(`'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
  }
  return out;
}

/** "http://host:80" → "http://host:80" as a source; written without the default port too, for older engines. */
function sourcesOf(origins: Iterable<string>): string[] {
  const out: string[] = [];
  for (const o of origins) {
    const m = /^(https?):\/\/(.+):(\d+)$/.exec(o);
    if (!m) continue;
    const isDefault = (m[1] === 'http' && m[3] === '80') || (m[1] === 'https' && m[3] === '443');
    out.push(isDefault ? `${m[1]}://${m[2]}` : o);
  }
  return out;
}

export interface PolicyInputs {
  scriptHashes: string[];
  /** Every origin of the directory (pictures come from several back ends). */
  backEnds: Iterable<string>;
  /** The origins whose pages articles frame. */
  frames: Iterable<string>;
  /** Picture origins besides the back ends (LEDRA_IMAGE_SOURCES). */
  images?: Iterable<string>;
}

export function contentSecurityPolicy(p: PolicyInputs): string {
  const backEnds = sourcesOf(p.backEnds);
  const frames = [...sourcesOf(p.frames), ...[...p.frames].filter((f) => !/:\d+$/.test(f))];
  const images = [...new Set([...backEnds, ...(p.images ?? [])])];
  return [
    "default-src 'self'",
    `script-src 'self' ${p.scriptHashes.join(' ')}`.trim(),
    // react-native-web writes its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    // Article pictures come from the back ends (the portal's picture server among them).
    `img-src 'self' data: blob: ${images.join(' ')}`.trim(),
    "font-src 'self' data:",
    // Calls go to the bridge and the messaging relay of this server (WebSocket included).
    "connect-src 'self'",
    "worker-src 'self' blob:",
    `frame-src ${frames.length ? [...new Set(frames)].join(' ') : "'none'"}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export const FIXED_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
};

/**
 * Sent only when the page came over HTTPS: a browser ignores it over plain
 * HTTP, so a proxy's `X-Forwarded-Proto` needs no trust. Sub-domains are left
 * to their own servers.
 */
export const HSTS_HEADER = { 'strict-transport-security': 'max-age=31536000' } as const;
