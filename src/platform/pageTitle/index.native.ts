import type { PageTitle } from './types';

// An app on a phone has no tab to name.
export const pageTitle: PageTitle = { set: () => undefined };
