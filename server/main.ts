import { buildWeb } from '../scripts/webBuild';
import { startWebServer } from './webServer';

async function main() {
  buildWeb();
  const port = Number(process.env.PORT || 8081);
  const server = await startWebServer({ port });
  console.log(`Ledra web app: ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
