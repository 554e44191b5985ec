export interface DeviceInfo {
  /** The installed app's version name, e.g. "1.0.3". */
  getVersionName(): string;
}
