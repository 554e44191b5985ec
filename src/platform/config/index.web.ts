import type { RawDeploymentConfig } from './types';

// The web server writes the settings into the page when it serves it, so the
// same build can point at other back ends without being rebuilt.
interface LedraWindow {
  __LEDRA_CONFIG__?: RawDeploymentConfig & { APP_VERSION?: string };
}

function pageConfig(): (RawDeploymentConfig & { APP_VERSION?: string }) | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as LedraWindow).__LEDRA_CONFIG__;
}

export function readDeploymentConfig(): RawDeploymentConfig {
  return pageConfig() ?? {};
}

export function readBuildVersion(): string | null {
  return pageConfig()?.APP_VERSION ?? null;
}
