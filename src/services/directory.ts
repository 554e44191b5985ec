/**
 * Where each back end is: the address the service directory gave it, as
 * stored at start-up or sign-in. Read at every call, so a new directory takes
 * effect at the next request.
 */
import type { DIRECTORY_NAMES } from '@/store/keys';
import { getData } from '@/store/localStore';

export type DirectoryName = (typeof DIRECTORY_NAMES)[number];

export function directoryAddress(name: DirectoryName): Promise<string | null> {
  return getData(name);
}
