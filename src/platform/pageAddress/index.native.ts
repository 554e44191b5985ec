import type { PageAddress } from './types';

// A phone has no address bar and no history of its own: links come through the linking options.
export const pageAddress: PageAddress = { current: () => undefined };
