import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { HomeStackParamList } from '@/navigation/types';

type DetailRoute = 'NewsDetail' | 'NewsDetailLEDRA';

/** Opens an article's detail route with its `id`; the tabs hand the route up to the main stack. */
export function useOpenArticle(route: DetailRoute): (id: unknown) => void {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  return useCallback(
    (id: unknown) => {
      if (typeof id === 'number' || typeof id === 'string') navigation.navigate(route, { id });
    },
    [navigation, route],
  );
}
