/**
 * Lists that outlive their own mounting. Inside a `KeepPagedLists`, a list
 * that gives `usePagedList` a key leaves its state there; mounted again under
 * the same key (a tab view on the web drops the tabs out of view while its
 * screen is covered, then mounts them again), it carries on from that state
 * without loading its first page again. The states go with the provider.
 */
import { createContext, type ReactNode, useContext, useState } from 'react';

import type { PagedListState } from './pagedListState';

export type KeptLists = Map<string, PagedListState<unknown, unknown>>;

const KeptListsContext = createContext<KeptLists | null>(null);

export function KeepPagedLists({ children }: { children: ReactNode }) {
  const [kept] = useState<KeptLists>(() => new Map());
  return <KeptListsContext.Provider value={kept}>{children}</KeptListsContext.Provider>;
}

export const useKeptLists = () => useContext(KeptListsContext);

/** True when this mounting carries on a list kept under `key`: the screen did not open anew. */
export function useMountedAgain(key: string): boolean {
  const kept = useKeptLists();
  const [again] = useState(() => kept?.has(key) ?? false);
  return again;
}
