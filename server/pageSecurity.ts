/**
 * What the web server adds to every reply so the page runs only its own code:
 * a Content-Security-Policy that allows the build's scripts (and the page's
 * two inline settings scripts by their digest), pictures and article frames
 * from the back ends of the directory, and nothing else; no framing of the
 * page; no type sniffing; no referrer. The page is served only for the host
 * names the deployment names.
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
  return list.filter((s) => /^https?:\/\/[^\s;,'"]+$/i.test(s));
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
}

export function contentSecurityPolicy(p: PolicyInputs): string {
  const backEnds = sourcesOf(p.backEnds);
  const frames = [...sourcesOf(p.frames), ...[...p.frames].filter((f) => !/:\d+$/.test(f))];
  return [
    "default-src 'self'",
    `script-src 'self' ${p.scriptHashes.join(' ')}`.trim(),
    // react-native-web writes its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    // Articles show pictures from wherever their authors took them; a picture runs no code.
    `img-src 'self' data: blob: https: ${backEnds.join(' ')}`.trim(),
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
