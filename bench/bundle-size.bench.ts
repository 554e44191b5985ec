/** How much JavaScript the browser must fetch before either app can start. */
import { bareDist, ledraDist } from './lib/apps';
import type { BenchContext } from './lib/context';
import { againstReference, type Figure } from './lib/figures';
import { firstLoadBytes } from './lib/firstLoad';

const KB = 1024;

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const ledra = firstLoadBytes(await ledraDist(ctx));
  const bare = firstLoadBytes(await bareDist(ctx));
  return [
    ...againstReference('web_first_load_js_raw', ledra.raw / KB, bare.raw / KB, 'KB'),
    ...againstReference('web_first_load_js_gzip', ledra.gzip / KB, bare.gzip / KB, 'KB'),
  ];
}
