import { useEffect } from 'react';

import { useAppState } from '../../state/useAppState';

/** Both news lists start with an empty search text. */
export function useClearSearchOnOpen(): void {
  const setTextValue = useAppState((s) => s.setTextValue);
  useEffect(() => {
    setTextValue('');
  }, [setTextValue]);
}
