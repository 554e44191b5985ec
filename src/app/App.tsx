/**
 * The root component: the navigator and the status bar inside the safe area,
 * with the banner and alert hosts above them.
 *
 * The first frame is the splash and nothing else: the hosts and the start-up
 * work (directory refresh, update check, with their clients and helpers) are
 * loaded once the root has been shown. Their code is in the same bundle, so
 * push set-up and directory refresh still start in the same turn as the
 * splash's timer.
 */
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from '@/navigation/RootNavigator';
import { startPushSetup } from './push';

/**
 * Where the platform reports no metrics before the first layout (the web),
 * the window's: the provider then draws its children at once instead of on a
 * second pass, and corrects the insets if the browser reports others.
 */
function windowMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

const metrics = initialWindowMetrics ?? windowMetrics();

type Hosts = { BannerHost: ComponentType; AlertHost: ComponentType };

function loadHosts(): Hosts {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { BannerHost } = require('@/platform/banner') as typeof import('@/platform/banner');
  const { AlertHost } = require('@/platform/alert') as typeof import('@/platform/alert');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { BannerHost, AlertHost };
}

export function App() {
  const [hosts, setHosts] = useState<Hosts | null>(null);

  useEffect(() => {
    // Neither waits for the other, nor for the splash.
    startPushSetup();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { refreshDirectory } = require('./startup') as typeof import('./startup');
    void refreshDirectory();
    // The second render is the point: the hosts come after the first frame.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setHosts(loadHosts());
  }, []);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <RootNavigator />
      <StatusBar style="auto" />
      {hosts && <hosts.BannerHost />}
      {hosts && <hosts.AlertHost />}
    </SafeAreaProvider>
  );
}
