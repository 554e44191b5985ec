import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from '../navigation/RootNavigator';
import { AlertHost } from '../platform/alert';
import { BannerHost } from '../platform/banner';
import { startPushSetup } from './push';
import { refreshDirectory } from './startup';

export function App() {
  useEffect(() => {
    // Neither waits for the other, nor for the splash.
    startPushSetup();
    void refreshDirectory();
  }, []);

  return (
    <SafeAreaProvider>
      <RootNavigator />
      <StatusBar style="auto" />
      <BannerHost />
      <AlertHost />
    </SafeAreaProvider>
  );
}
