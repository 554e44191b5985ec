/**
 * How much JavaScript the browser must fetch before either app can start:
 * the scripts of the page as Ledra's web server sends it (which leaves the
 * chunks that only lazily loaded code needs to be fetched with that code),
 * and of the bare app's index.html.
 */
import { bareDist, ledraDist, ledraStack } from './lib/apps';
import type { BenchContext } from './lib/context';
import { againstReference, type Figure } from './lib/figures';
import { firstLoadBytes } from './lib/firstLoad';

const KB = 1024;

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const stack = await ledraStack(ctx);
  const page = await (await fetch(stack.url + '/')).text();
  const ledra = firstLoadBytes(await ledraDist(ctx), page);
  const bare = firstLoadBytes(await bareDist(ctx));
  return [
    ...againstReference('web_first_load_js_raw', ledra.raw / KB, bare.raw / KB, 'KB'),
    ...againstReference('web_first_load_js_gzip', ledra.gzip / KB, bare.gzip / KB, 'KB'),
  ];
}
