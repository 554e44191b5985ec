/**
 * The shared control state of all stand-ins: latency, forced faults, request
 * recordings and handling times, published versions, and the reset and expiry
 * hooks that each server registers for its own data.
 */
import {
  SERVER_NAMES,
  type FaultSpec,
  type HandlingTime,
  type RecordedRequest,
  type ServerName,
  type VersionSettings,
} from './controlTypes';

/** Recordings are capped so a long demo run does not grow without bound. */
const MAX_RECORDS = 5000;

export type ExpiryKind = 'app' | 'office' | 'moodle';

interface ActiveFault extends FaultSpec {
  remaining: number | null;
}

export class ControlState {
  latencyMs = 0;
  /** "Network off": every stand-in closes every connection without answering (the control API still answers). */
  networkOff = false;
  versions: { android: string | null; ios: string | null } = { android: '1.0.0', ios: '1.0.0' };
  recorded: RecordedRequest[] = [];
  handling: HandlingTime[] = [];
  private faults: ActiveFault[] = [];
  private resetters: (() => void)[] = [];
  private expirers: Record<ExpiryKind, ((member?: string) => void)[]> = { app: [], office: [], moodle: [] };

  /** Registers a server's own reset (its seed data and sessions). */
  onReset(fn: () => void): void {
    this.resetters.push(fn);
  }

  /** `fn` gets the member's sign-in name when only that member's sessions end. */
  onExpire(kind: ExpiryKind, fn: (member?: string) => void): void {
    this.expirers[kind].push(fn);
  }

  reset(): void {
    this.latencyMs = 0;
    this.networkOff = false;
    this.versions = { android: '1.0.0', ios: '1.0.0' };
    this.faults = [];
    this.recorded = [];
    this.handling = [];
    for (const fn of this.resetters) fn();
  }

  expire(kind: ExpiryKind, member?: string): void {
    for (const fn of this.expirers[kind]) fn(member);
  }

  setVersions(v: VersionSettings): void {
    if (v.android !== undefined) this.versions.android = v.android;
    if (v.ios !== undefined) this.versions.ios = v.ios;
  }

  addFault(spec: FaultSpec): void {
    this.faults.push({ ...spec, remaining: spec.times ?? null });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The first fault that matches the request, counted as used. */
  takeFault(server: ServerName, method: string, path: string): FaultSpec | undefined {
    const index = this.faults.findIndex((f) => faultMatches(f, server, method, path));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  record(entry: RecordedRequest): void {
    this.recorded.push(entry);
    if (this.recorded.length > MAX_RECORDS) this.recorded.splice(0, this.recorded.length - MAX_RECORDS);
  }

  recordHandling(entry: HandlingTime): void {
    this.handling.push(entry);
    if (this.handling.length > MAX_RECORDS) this.handling.splice(0, this.handling.length - MAX_RECORDS);
  }

  clearRequests(): void {
    this.recorded = [];
    this.handling = [];
  }
}

function faultMatches(f: FaultSpec, server: ServerName, method: string, path: string): boolean {
  if (f.server !== server) return false;
  if (f.method && f.method.toUpperCase() !== method.toUpperCase()) return false;
  if (f.path.endsWith('*')) return path.startsWith(f.path.slice(0, -1));
  return f.path === path;
}

/** Checks a fault sent to the control API; returns an error text or null. */
export function validateFault(value: unknown): string | null {
  if (!value || typeof value !== 'object') return 'fault must be an object';
  const f = value as Record<string, unknown>;
  if (!SERVER_NAMES.includes(f.server as ServerName))
    return `server must be one of ${SERVER_NAMES.join(', ')}`;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must be a text starting with "/"';
  if (f.method !== undefined && typeof f.method !== 'string') return 'method must be a text';
  if (
    f.status !== undefined &&
    !(Number.isInteger(f.status) && (f.status as number) >= 100 && (f.status as number) <= 599)
  )
    return 'status must be an integer from 100 to 599';
  if (f.contentType !== undefined && typeof f.contentType !== 'string') return 'contentType must be a text';
  if (f.delayMs !== undefined && !(typeof f.delayMs === 'number' && f.delayMs >= 0 && f.delayMs <= 120000))
    return 'delayMs must be a number from 0 to 120000';
  if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) > 0))
    return 'times must be a positive integer';
  if (f.drop !== undefined && typeof f.drop !== 'boolean') return 'drop must be a boolean';
  if (f.status === undefined && f.delayMs === undefined && !f.drop) return 'give status, delayMs or drop';
  return null;
}
