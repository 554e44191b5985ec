/** What bench/lib/stackProcess.ts and the benchmarks that start it say to each other over IPC. */

export interface StackProcessReady {
  url: string;
}

/** Asked of the web server's process: the times of the channel calls it answered since last asked. */
export const CALL_TIMES = 'call-times';
export interface CallTimes {
  /** From a call's frame arriving to its reply sent, in the order answered, as its log line gives them (0.1 ms). */
  callTimes: number[];
}
