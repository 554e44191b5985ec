import type { PageAddress } from './types';

export const pageAddress: PageAddress = {
  current: () =>
    typeof window === 'undefined' ? undefined : window.location.pathname + window.location.search,
};
