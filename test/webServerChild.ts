/**
 * Starts the web server in a process of its own for tests that cannot load
 * its static-file plugin (Jest): options as JSON in LEDRA_TEST_WEB_OPTIONS;
 * prints "listening <url>" and runs until killed.
 */
import { startWebServer, type WebServerOptions } from '../server/webServer';

const opts = JSON.parse(process.env.LEDRA_TEST_WEB_OPTIONS ?? '{}') as Omit<WebServerOptions, 'env'>;
startWebServer({ ...opts, port: 0, env: process.env })
  .then((web) => console.log(`listening ${web.url}`))
  .catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
