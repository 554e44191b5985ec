/**
 * The import boundaries live in the lint configuration; a planted bad import
 * in each place must fail the lint, and the imports each place may use must not.
 * ESLint loads its configuration with import(), which Jest's module runtime
 * lacks, so the lint runs in a Node process of its own.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

type Case = [file: string, source: string, refused: boolean];

const CASES: Case[] = [
  // shipped app code
  ['src/screens/news/Planted.tsx', "import { startBackends } from '../../../standins/start';", true],
  ['src/screens/news/Planted.tsx', "import { mountBridge } from '../../../server/bridge';", true],
  ['src/app/planted.ts', "import { buildWeb } from '../../scripts/webBuild';", true],
  ['src/app/planted.ts', "import { clearStore } from '@test/store';", true],
  ['src/app/planted.ts', "import { clearStore } from '../../test/store';", true],
  ['src/app/planted.ts', "import { log } from '@/helpers/log';", false],
  ['src/app/planted.ts', "import Ionicons from '@expo/vector-icons/Ionicons';", false],
  ['src/app/planted.ts', "import { Ionicons } from '@expo/vector-icons';", true],
  // screens go through their feature's client and the session
  ['src/screens/news/Planted.tsx', "import { getData } from '@/store/localStore';", true],
  ['src/screens/news/Planted.tsx', "import { keyValueStore } from '@/platform/keyValueStore';", true],
  ['src/screens/news/Planted.tsx', "import { apiServices } from '@/services/appServer';", true],
  ['src/screens/news/Planted.tsx', "import type { NewsItem } from '@/services/types';", true],
  ['src/screens/news/Planted.tsx', "import { newsBlogClient } from './newsBlogClient';", false],
  ['src/screens/news/Planted.tsx', "import { session } from '@/session';", false],
  ['src/screens/news/Planted.tsx', "import { SESSION } from '@/store';", true],
  ['src/screens/news/Planted.tsx', "import { deployment } from '@/store/deployment';", false],
  ['src/screens/news/newsPlanted.ts', "import { apiServices } from '@/services/appServer';", false],
  // tests may use the stand-ins and the test support
  ['src/app/planted.test.ts', "import { clearStore } from '@test/store';", false],
  ['src/app/planted.test.ts', "import { startBackends } from '../../standins/start';", false],
  // the production server
  ['server/planted.ts', "import { BRIDGE_PATH } from '../src/platform/http/bridgeProtocol';", false],
  ['server/planted.ts', "import { log } from '../src/helpers/log';", true],
  ['server/planted.ts', "import { log } from '@/helpers/log';", true],
  ['server/planted.ts', "import { startBackends } from '../standins/start';", true],
  ['server/planted.ts', "import { buildWeb } from '../scripts/webBuild';", true],
  ['server/planted.ts', "import Fastify from 'fastify';", false],
];

const ROOT = path.resolve(__dirname, '..');
const LINT = `
const { ESLint } = require('eslint');
const cases = JSON.parse(process.argv[1]);
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const out = [];
  for (const [file, source] of cases) {
    const [result] = await eslint.lintText(source + '\\n', { filePath: file });
    out.push(result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length > 0);
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

test('the lint refuses imports across the boundaries and allows the rest', () => {
  const stdout = execFileSync(process.execPath, ['-e', LINT, JSON.stringify(CASES)], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  const refused = JSON.parse(stdout) as boolean[];
  const got = CASES.map(([file, source], i) => [file, source, refused[i]]);
  expect(got).toEqual(CASES);
}, 60_000);
