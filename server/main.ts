/**
 * The production web server: serves the web build found in LEDRA_DIST
 * (default dist/) on PORT (default 8081). It never builds, so it runs from a
 * production install; `npm run serve:web` builds a stale build first.
 */
import fs from 'node:fs';
import path from 'node:path';

import { shutdownDeadlineFrom, shutdownOnSignals } from './lifecycle';
import { startWebServer } from './webServer';
import { DIST } from './webDist';

async function main() {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    console.error(
      `No web build in ${DIST}: build it with "npm run build:web", or point LEDRA_DIST at a build.`,
    );
    process.exit(1);
  }
  const port = Number(process.env.PORT || 8081);
  const server = await startWebServer({ port });
  console.log(`Ledra web app: ${server.url}`);
  shutdownOnSignals(server, shutdownDeadlineFrom(process.env));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
