/** Progress goes to stderr; stdout carries only the figures. */
export function progress(message: string): void {
  process.stderr.write(`[bench] ${message}\n`);
}
