/**
 * Deployment settings (fixed for a build or a server start), read once from
 * the platform. Missing values fall back to the demo values of the local
 * stand-in back ends.
 */
import { readDeploymentConfig } from '@/platform/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readDeploymentSettings } = require('../../config/deployment') as {
  readDeploymentSettings(env: Partial<Record<string, string>>): Record<string, string>;
};

export interface DeploymentSettings {
  /** The directory server. */
  BASE_API: string;
  QUORVEX_APP_KEY: string;
  QUORVEX_APP_SECRET: string;
  /** The organisation's mail domain, without "@". */
  MAIL_DOMAIN: string;
  ANDROID_STORE_URL: string;
  IOS_STORE_URL: string;
  FCM_SENDER_ID: string;
  SUPPORT_NAME: string;
  SUPPORT_ADDRESS: string;
  /** Origins besides the app server whose pages articles may frame, separated by spaces or commas. */
  FRAME_SOURCES: string;
  /** The bound on kept PDF files, in bytes (the setting is in megabytes; 200 MB when it is not a number). */
  KEPT_FILES_MAX_BYTES: number;
}

const DEFAULT_KEPT_FILES_MB = 200;

function megabytes(value: string): number {
  const n = /^\s*\d{1,7}(\.\d+)?\s*$/.test(value) ? Number(value) : DEFAULT_KEPT_FILES_MB;
  return Math.floor(n * 1024 * 1024);
}

let cached: DeploymentSettings | null = null;

export function getDeploymentSettings(): DeploymentSettings {
  if (cached) return cached;
  const s = readDeploymentSettings(readDeploymentConfig());
  cached = {
    BASE_API: s.LEDRA_BASE_API,
    QUORVEX_APP_KEY: s.LEDRA_QUORVEX_APP_KEY,
    QUORVEX_APP_SECRET: s.LEDRA_QUORVEX_APP_SECRET,
    MAIL_DOMAIN: s.LEDRA_MAIL_DOMAIN,
    ANDROID_STORE_URL: s.LEDRA_ANDROID_STORE_URL,
    IOS_STORE_URL: s.LEDRA_IOS_STORE_URL,
    FCM_SENDER_ID: s.LEDRA_FCM_SENDER_ID,
    SUPPORT_NAME: s.LEDRA_SUPPORT_NAME,
    SUPPORT_ADDRESS: s.LEDRA_SUPPORT_ADDRESS,
    FRAME_SOURCES: s.LEDRA_FRAME_SOURCES,
    KEPT_FILES_MAX_BYTES: megabytes(s.LEDRA_KEPT_FILES_MB),
  };
  return cached;
}

/** Tests point the app at stand-ins started on random ports. */
export function setDeploymentSettingsForTests(overrides: Partial<DeploymentSettings> | null): void {
  cached = overrides === null ? null : { ...getDeploymentSettings(), ...overrides };
}
