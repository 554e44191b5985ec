/**
 * The production web server: serves the web build found in LEDRA_DIST
 * (default dist/) on PORT (default 8081). It never builds, so it runs from a
 * production install; `npm run serve:web` builds a stale build first.
 */
import fs from 'node:fs';
import path from 'node:path';

import { shutdownDeadlineFrom, shutdownOnSignals } from './lifecycle';
import { sealKeysLine, settingsProblems } from './settings';
import { startWebServer } from './webServer';
import { DIST } from './webDist';

async function main() {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    console.error(
      `No web build in ${DIST}: build it with "npm run build:web", or point LEDRA_DIST at a build.`,
    );
    process.exit(1);
  }
  const problems = settingsProblems(process.env);
  if (problems.length) {
    for (const p of problems) console.error(p);
    process.exit(1);
  }
  const port = Number(process.env.PORT || 8081);
  let server: Awaited<ReturnType<typeof startWebServer>>;
  try {
    server = await startWebServer({ port });
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code !== 'EADDRINUSE' && code !== 'EACCES') throw e;
    console.error(
      code === 'EADDRINUSE'
        ? `PORT ${port} is in use by another process: stop it or set PORT to a free port`
        : `PORT ${port} may not be listened on by this user: set PORT to a port above 1023`,
    );
    process.exit(1);
  }
  console.log(`Ledra web app: ${server.url} (${sealKeysLine(process.env)})`);
  shutdownOnSignals(server, shutdownDeadlineFrom(process.env));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
