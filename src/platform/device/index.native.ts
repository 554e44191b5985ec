import * as Application from 'expo-application';

import { readBuildVersion } from '@/platform/config';
import type { DeviceInfo } from './types';

export const device: DeviceInfo = {
  getVersionName: () => Application.nativeApplicationVersion ?? readBuildVersion() ?? '',
};
