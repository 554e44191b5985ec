/**
 * The root component: the navigator and the status bar inside the safe area,
 * with the banner and alert hosts above them.
 *
 * The first frame is the splash and nothing else, drawn before the navigator
 * (with the navigation library and the screens' tables) is even evaluated:
 * the navigator follows in the next task, its splash route drawing the same
 * splash. The hosts (with the banner library) and the start-up work (directory refresh, update check, with their
 * clients and helpers) come in lazily loaded chunks, asked for once the root
 * has been shown. Push set-up starts in the same turn as the splash's timer;
 * the directory refresh as soon as its chunk is in, well inside the splash's
 * wait, which it never held up anyway.
 */
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { log } from '@/helpers/log';
import { afterNextPaint } from '@/platform/afterPaint';
import { startPushSetup } from './push';
import { markSplashShown } from './splashTiming';
import { SplashView } from './SplashView';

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

const HOSTS_RETRY_MS = 3000;

/** The hosts come in a chunk of their own, with the banner library: the first frame needs neither. */
function loadHosts(): Promise<Hosts> {
  return import('./lateModules').then(({ BannerHost, AlertHost }) => ({ BannerHost, AlertHost }));
}

/** Evaluated only when asked for: the first frame does without it. */
function loadNavigator(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@/navigation/RootNavigator') as typeof import('@/navigation/RootNavigator')).RootNavigator;
}

export function App() {
  const [hosts, setHosts] = useState<Hosts | null>(null);
  const [Navigator, setNavigator] = useState<ComponentType | null>(null);

  useEffect(() => {
    let shown = true;
    markSplashShown();
    // Neither waits for the other, nor for the splash.
    startPushSetup();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Without its hosts the app could show no alert: a chunk that did not come is asked for again.
    const mountHosts = () => {
      loadHosts()
        .then((h) => {
          if (shown) setHosts(h);
        })
        .catch((e: unknown) => {
          log.debug('hosts not loaded', e);
          if (shown) timer = setTimeout(mountHosts, HOSTS_RETRY_MS);
        });
    };
    // Asked for once the first frame is painted.
    const cancelLoads = afterNextPaint(() => {
      if (shown) setNavigator(() => loadNavigator());
      import('./lateModules')
        .then(({ refreshDirectory }) => refreshDirectory())
        .catch((e: unknown) => log.debug('start-up work not loaded', e));
      mountHosts();
    });
    return () => {
      shown = false;
      cancelLoads();
      clearTimeout(timer);
    };
  }, []);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {Navigator ? <Navigator /> : <SplashView />}
      <StatusBar style="auto" />
      {hosts && <hosts.BannerHost />}
      {hosts && <hosts.AlertHost />}
    </SafeAreaProvider>
  );
}
