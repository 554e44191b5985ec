import { useIsFocused } from '@react-navigation/native';
import { useDeferredValue } from 'react';

import { useAppState } from '@/state/useAppState';

/**
 * The search text a news list filters by. Every sub-tab is mounted, but only
 * the one in view must be redrawn within the keystroke's frame; the others
 * follow in a render React runs after it.
 */
export function useNewsSearchText(): string {
  const textValue = useAppState((s) => s.textValue);
  const later = useDeferredValue(textValue);
  return useIsFocused() ? textValue : later;
}
