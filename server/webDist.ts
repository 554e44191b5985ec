/** Where the built web app lives. */
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
// LEDRA_DIST lets several builds (one per work tree or test run) live side by side.
export const DIST = path.resolve(ROOT, process.env.LEDRA_DIST || 'dist');
