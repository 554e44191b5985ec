import type { BackKey } from './types';

const none = () => undefined;

// A browser has no hardware back key; its history button is the router's business.
export const backKey: BackKey = {
  onEveryPress: () => none,
  addHandler: () => none,
};
