/** Starts the stand-in back ends and the web app pointed at them; Ctrl-C stops both. */
import { startBackends } from '../standins/start';
import { buildWeb } from './webBuild';
import { startWebServer } from '../server/webServer';

const DEMO_ACCOUNTS = [
  ['dangvien.demo', 'Ledra@2026', 'a regular member with access everywhere'],
  ['dangvien.moi', 'Ledra@2026', 'a first sign-in: opens the member confirmation'],
  ['dangvien.noqvx', 'Ledra@2026', 'a member the office SSO refuses (no office features)'],
  ['dangvien.demo', 'sai-mat-khau', 'a wrong password: both back ends refuse'],
];

async function main() {
  const backendsPort = Number(process.env.LEDRA_BACKENDS_PORT || 4100);
  const backends = await startBackends({ port: backendsPort });
  buildWeb();
  const web = await startWebServer({
    port: Number(process.env.PORT || 8081),
    env: { ...process.env, LEDRA_BASE_API: backends.directoryUrl },
  });

  console.log('');
  console.log(`Ledra is running: open ${web.url}`);
  console.log(`Stand-in directory server: ${backends.directoryUrl}`);
  console.log('Demo accounts:');
  for (const [user, password, what] of DEMO_ACCOUNTS)
    console.log(`  ${user.padEnd(16)} ${password.padEnd(14)} ${what}`);
  console.log('Press Ctrl-C to stop.');

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await Promise.allSettled([web.close(), backends.close()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
