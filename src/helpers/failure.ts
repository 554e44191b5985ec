/**
 * A failure of the app's own making: a short code that says where a routine
 * stopped ("D-01", "SS01", "CI-03") and what stopped it. The code decides
 * what the member is told (see `failureAlerts`); the cause is for the log.
 *
 *   const reply = await failWith('D-01', () => client.getCategories());
 *   if (!Array.isArray(reply.data)) fail('D-04');
 *
 * The message is the code, so a failure read as a plain `Error` still says it.
 */
export class Failure extends Error {
  readonly code: string;
  override readonly cause: unknown;

  constructor(code: string, cause?: unknown) {
    super(code);
    this.name = 'Failure';
    this.code = code;
    this.cause = cause;
  }
}

/** Stops the routine with `code`. */
export function fail(code: string, cause?: unknown): never {
  throw new Failure(code, cause);
}

/**
 * Runs one step: whatever it throws or rejects with, an inner failure
 * included, becomes a failure with this step's code and that as its cause.
 */
export async function failWith<T>(code: string, step: () => Promise<T> | T): Promise<T> {
  try {
    return await step();
  } catch (e) {
    throw new Failure(code, e);
  }
}

export function isFailure(value: unknown, code?: string): value is Failure {
  return value instanceof Failure && (code === undefined || value.code === code);
}

/** The code of a failure; for anything else thrown, its own text ("Network Error", "timeout of 10000ms exceeded"). */
export function failureReason(value: unknown): string {
  if (value instanceof Failure) return value.code;
  if (value instanceof Error) return value.message;
  return String(value);
}

/** The text of what first went wrong: down a failure's causes to the first that is not one. */
export function rootCauseText(value: unknown): string {
  let current = value;
  while (current instanceof Failure && current.cause !== undefined) current = current.cause;
  return failureReason(current);
}
