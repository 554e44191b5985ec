import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { enterArea } from '@/navigation/linking';
import type { RootStackParamList } from '@/navigation/types';
import { decideSplashTarget } from './splashRoute';
import { splashWaitLeft } from './splashTiming';
import { SplashView } from './SplashView';

type Props = NativeStackScreenProps<RootStackParamList, 'SplashScreen'>;

export function SplashScreen({ navigation }: Props) {
  useEffect(() => {
    let alive = true;
    // The root may have shown the splash before the navigator was loaded: the wait counts from then.
    const timer = setTimeout(() => {
      void decideSplashTarget().then((target) => {
        // The main area opens on the address the app was opened with, if any.
        if (alive) enterArea(navigation, target);
      });
    }, splashWaitLeft());
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [navigation]);

  return <SplashView />;
}
