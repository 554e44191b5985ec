import { readBuildVersion } from '@/platform/config';
import type { DeviceInfo } from './types';

// A web page has no installed version: the server states the version it serves.
export const device: DeviceInfo = {
  getVersionName: () => readBuildVersion() ?? '',
};
