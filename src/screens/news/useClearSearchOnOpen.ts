import { useEffect } from 'react';

import { useMountedAgain } from '@/components/pagedList';
import { useAppState } from '@/state/useAppState';

/**
 * Both news lists start with an empty search text. A list of `listKey` mounted
 * again while its screen stays open (the web tab view does that) keeps it.
 */
export function useClearSearchOnOpen(listKey: string): void {
  const setTextValue = useAppState((s) => s.setTextValue);
  const again = useMountedAgain(listKey);
  useEffect(() => {
    if (!again) setTextValue('');
  }, [setTextValue, again]);
}
