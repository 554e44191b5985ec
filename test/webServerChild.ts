/**
 * Starts the web server in a process of its own for tests that cannot load
 * its static-file plugin (Jest): options as JSON in LEDRA_TEST_WEB_OPTIONS;
 * prints "listening <url>" and runs until a signal drains it.
 */
import { shutdownDeadlineFrom, shutdownOnSignals } from '../server/lifecycle';
import { startWebServer, type WebServerOptions } from '../server/webServer';

const opts = JSON.parse(process.env.LEDRA_TEST_WEB_OPTIONS ?? '{}') as Omit<WebServerOptions, 'env'>;
startWebServer({ ...opts, port: 0, env: process.env })
  .then((web) => {
    // As the production entry does: a signal drains the server.
    shutdownOnSignals(web, opts.shutdownDeadlineMs ?? shutdownDeadlineFrom(process.env));
    console.log(`listening ${web.url}`);
  })
  .catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
