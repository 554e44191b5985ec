/**
 * A bound on calls running at once, with a bounded queue behind it: the
 * bridge's calls, each channel's, and each back-end origin's sockets.
 */
/** Calls that may wait for a turn, per call allowed to run. */
const WAITING_PER_RUNNING = 4;

export type Release = () => void;

/** At most `max` calls run at once; a bounded number more wait their turn, in order of arrival. */
export class CallGate {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly max: number,
    private readonly maxWaiting = max * WAITING_PER_RUNNING,
  ) {}

  /** Calls running now. */
  get running(): number {
    return this.active;
  }

  /** Calls waiting for their turn now. */
  get queued(): number {
    return this.waiting.length;
  }

  /** A release once the call may run; 'full' at once when too many wait; 'aborted' if `signal` ends the wait. */
  enter(signal: AbortSignal): Promise<Release | 'full' | 'aborted'> {
    if (signal.aborted) return Promise.resolve('aborted');
    if (this.active < this.max) return Promise.resolve(this.take());
    if (this.waiting.length >= this.maxWaiting) return Promise.resolve('full');
    return new Promise((resolve) => {
      const turn = () => {
        signal.removeEventListener('abort', onAbort);
        resolve(this.take());
      };
      const onAbort = () => {
        const at = this.waiting.indexOf(turn);
        if (at >= 0) this.waiting.splice(at, 1);
        resolve('aborted');
      };
      signal.addEventListener('abort', onAbort, { once: true });
      this.waiting.push(turn);
    });
  }

  private take(): Release {
    this.active++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.active--;
      this.waiting.shift()?.();
    };
  }
}
