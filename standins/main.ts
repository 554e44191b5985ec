/**
 * Runs the stand-in back ends until Ctrl-C:
 *   npx tsx standins/main.ts            (directory on LEDRA_BACKENDS_PORT, default 4100)
 */
import { DEMO_ACCOUNTS } from './seed';
import { DEFAULT_PORT, startBackends } from './start';

const DESCRIPTIONS: Record<string, string> = {
  'dangvien.demo': 'regular member: every back end accepts',
  'dangvien.moi': 'first sign-in: the member record must be confirmed',
  'dangvien.noqvx': 'the office SSO refuses it; app server and e-learning accept',
};

async function main(): Promise<void> {
  const raw = process.env.LEDRA_BACKENDS_PORT;
  const port = raw ? Number(raw) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad LEDRA_BACKENDS_PORT: ${raw}`);

  const backends = await startBackends({ port });
  console.log(`Directory: ${backends.directoryUrl}/api/ledra_2/base_url/url`);
  for (const [name, url] of Object.entries(backends.urls)) console.log(`  ${name.padEnd(16)} ${url}`);
  console.log(`Control API: ${backends.directoryUrl}/__control/ (loopback only)`);
  console.log(
    'Demo accounts (the shared demo password is in standins/README.md; any other password is refused):',
  );
  for (const account of DEMO_ACCOUNTS)
    console.log(`  ${account.login.padEnd(16)} ${DESCRIPTIONS[account.login] ?? ''}`);

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await backends.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
