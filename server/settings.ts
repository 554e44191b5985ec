/**
 * The web server's settings as checked before it starts: one line for each
 * that would make it refuse every request, or start with a known key, so an
 * operator sees the cause at once instead of members seeing failures later.
 */
import { isLoopbackHost } from './bridge';
import { poolLimitsFrom } from './upstreamPool';
import { allowedWebHosts, hostNameOf } from './pageSecurity';
import { channelLimitsFrom } from './serverLimits';
import { sealKeyFingerprint, sealKeyProblem, sealKeysFrom } from './vault';

type Env = Readonly<Record<string, string | undefined>>;

function thrown(check: () => unknown): string | null {
  try {
    check();
    return null;
  } catch (e) {
    return (e as Error).message;
  }
}

/** Why LEDRA_WEB_HOSTS is no list of host names, or null. */
function webHostsProblem(env: Env): string | null {
  const raw = env.LEDRA_WEB_HOSTS;
  if (raw === undefined || raw.trim() === '') return null;
  const bad = raw
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h === '' || hostNameOf(h) !== h.toLowerCase());
  return bad.length
    ? `LEDRA_WEB_HOSTS must list host names only (no scheme, port or path), comma-separated: ${bad
        .map((h) => JSON.stringify(h))
        .join(', ')} ${bad.length === 1 ? 'is' : 'are'} not`
    : null;
}

/** Why LEDRA_BASE_API is no directory address, or null. */
function baseApiProblem(env: Env, exposed: boolean): string | null {
  const raw = env.LEDRA_BASE_API ?? '';
  if (raw === '') {
    // The default is the stand-ins' directory on loopback, for a server on loopback names.
    return exposed
      ? 'LEDRA_BASE_API is not set; the server answers names beyond loopback, so it needs the address of the real directory server'
      : null;
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return `LEDRA_BASE_API must be an http or https address, not ${JSON.stringify(raw)}`;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '')
    return `LEDRA_BASE_API must be an http or https address, not ${JSON.stringify(raw)}`;
  if (url.username || url.password || url.search || url.hash)
    return 'LEDRA_BASE_API must be a plain address, with no user, password, query or fragment';
  return null;
}

function portProblem(env: Env): string | null {
  const raw = env.PORT?.trim() ?? '';
  if (raw === '') return null;
  const n = Number(raw);
  return Number.isInteger(n) && n >= 0 && n <= 65535
    ? null
    : `PORT must be a port number (0 to 65535), not ${JSON.stringify(raw)}`;
}

/** Every setting that stops the server, one line each; none means it may start. */
export function settingsProblems(env: Env): string[] {
  const hosts = allowedWebHosts(env as NodeJS.ProcessEnv);
  const hostsProblem = webHostsProblem(env);
  const exposed = !hostsProblem && [...hosts].some((h) => !isLoopbackHost(h));
  return [
    hostsProblem,
    // With a bad list, which names are served is not known: the key check waits for a good one.
    hostsProblem ? null : sealKeyProblem(env, hosts, isLoopbackHost),
    baseApiProblem(env, exposed),
    portProblem(env),
    thrown(() => channelLimitsFrom(env)),
    thrown(() => poolLimitsFrom(env)),
  ].filter((p): p is string => p !== null);
}

/** What the start-up line says of the seal keys, so instances started with different keys show. */
export function sealKeysLine(env: Env): string {
  const { key, oldKeys } = sealKeysFrom(env);
  const old = oldKeys.map(sealKeyFingerprint);
  const demo = (env.LEDRA_BRIDGE_SEAL_KEY ?? '') === '' ? ' (the demo key)' : '';
  return `seal key ${sealKeyFingerprint(key)}${demo}${old.length ? `, old key ${old.join(', ')} (reading only)` : ''}`;
}
